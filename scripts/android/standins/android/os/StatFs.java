package android.os;

/** Stand-in: the members the app calls, as the Android reference declares them. */
public class StatFs {
    /** API 1. */
    public StatFs(String path) { throw new UnsupportedOperationException(); }

    /** API 18. */
    public long getTotalBytes() { throw new UnsupportedOperationException(); }

    /** API 18. */
    public long getAvailableBytes() { throw new UnsupportedOperationException(); }
}
