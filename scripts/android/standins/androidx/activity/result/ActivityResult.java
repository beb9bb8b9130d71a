package androidx.activity.result;

import android.content.Intent;

/** Stand-in: the members the app calls, as the AndroidX reference declares them (activity 1.2.0). */
public final class ActivityResult {
    public int getResultCode() { throw new UnsupportedOperationException(); }

    public Intent getData() { throw new UnsupportedOperationException(); }
}
