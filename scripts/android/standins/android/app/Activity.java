package android.app;

import android.content.ContentResolver;
import android.content.Context;
import android.content.Intent;
import java.io.File;

/**
 * Stand-in: the members the app calls, as the Android reference declares them (API 1). Between
 * Context and Activity the reference has ContextWrapper and ContextThemeWrapper, which implement
 * Context's methods; here Activity does.
 */
public class Activity extends Context {
    public static final int RESULT_OK = -1;

    public void startActivity(Intent intent) { throw new UnsupportedOperationException(); }

    @Override
    public ContentResolver getContentResolver() { throw new UnsupportedOperationException(); }

    @Override
    public File getCacheDir() { throw new UnsupportedOperationException(); }
}
