package android.provider;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public interface OpenableColumns {
    String DISPLAY_NAME = "_display_name";
}
