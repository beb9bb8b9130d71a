package android.content;

import android.net.Uri;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public class Intent {
    public static final String ACTION_GET_CONTENT = "android.intent.action.GET_CONTENT";
    public static final String CATEGORY_OPENABLE = "android.intent.category.OPENABLE";

    public Intent(String action) { throw new UnsupportedOperationException(); }

    public Intent addFlags(int flags) { throw new UnsupportedOperationException(); }

    public Intent setType(String type) { throw new UnsupportedOperationException(); }

    public Intent addCategory(String category) { throw new UnsupportedOperationException(); }

    public Uri getData() { throw new UnsupportedOperationException(); }
}
