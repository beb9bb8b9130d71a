package android.location;

import android.content.Context;
import java.io.IOException;
import java.util.List;
import java.util.Locale;

/** Stand-in: the members the app calls, as the Android reference declares them. */
public final class Geocoder {
    /** API 1. */
    public Geocoder(Context context, Locale locale) { throw new UnsupportedOperationException(); }

    /** API 9. */
    public static boolean isPresent() { throw new UnsupportedOperationException(); }

    /** API 1, deprecated in API 33 for the form with a listener. */
    @Deprecated
    public List<Address> getFromLocation(double latitude, double longitude, int maxResults) throws IOException {
        throw new UnsupportedOperationException();
    }
}
