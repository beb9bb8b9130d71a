package android.content;

import android.database.Cursor;
import android.net.Uri;
import java.io.FileNotFoundException;
import java.io.InputStream;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public abstract class ContentResolver {
    public final String getType(Uri url) { throw new UnsupportedOperationException(); }

    public final InputStream openInputStream(Uri uri) throws FileNotFoundException { throw new UnsupportedOperationException(); }

    public final Cursor query(Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
        throw new UnsupportedOperationException();
    }
}
