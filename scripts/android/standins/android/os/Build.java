package android.os;

/** Stand-in: the members the app calls, as the Android reference declares them. */
public class Build {
    /** API 21. Not a compile-time constant on a device, nor here. */
    public static final String[] SUPPORTED_ABIS = new String[0];

    public static class VERSION {
        /** API 4. Read from the device at run time, so no constant here either. */
        public static final int SDK_INT = Integer.parseInt("0");
    }
}
