package android.os;

import java.io.File;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public class Environment {
    public static File getDataDirectory() { throw new UnsupportedOperationException(); }
}
