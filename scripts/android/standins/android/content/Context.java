package android.content;

import java.io.File;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public abstract class Context {
    public abstract ContentResolver getContentResolver();

    public abstract File getCacheDir();
}
