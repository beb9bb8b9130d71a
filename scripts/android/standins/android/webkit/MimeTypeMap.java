package android.webkit;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public class MimeTypeMap {
    public static MimeTypeMap getSingleton() { throw new UnsupportedOperationException(); }

    public String getExtensionFromMimeType(String mimeType) { throw new UnsupportedOperationException(); }
}
