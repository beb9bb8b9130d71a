package android.provider;

/** Stand-in: the members the app calls, as the Android reference declares them. */
public final class MediaStore {
    /** API 33. */
    public static final String ACTION_PICK_IMAGES = "android.provider.action.PICK_IMAGES";
}
