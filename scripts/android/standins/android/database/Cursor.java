package android.database;

import java.io.Closeable;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1; Closeable from API 16). */
public interface Cursor extends Closeable {
    boolean moveToFirst();

    boolean isNull(int columnIndex);

    String getString(int columnIndex);

    @Override
    void close();
}
