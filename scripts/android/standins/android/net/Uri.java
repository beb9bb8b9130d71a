package android.net;

import java.io.File;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public abstract class Uri {
    public static Uri parse(String uriString) { throw new UnsupportedOperationException(); }

    public static Uri fromFile(File file) { throw new UnsupportedOperationException(); }

    public abstract String getPath();
}
