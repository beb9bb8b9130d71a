package android.location;

/** Stand-in: the members the app calls, as the Android reference declares them (API 1). */
public class Address {
    public String getThoroughfare() { throw new UnsupportedOperationException(); }

    public String getLocality() { throw new UnsupportedOperationException(); }

    public String getAdminArea() { throw new UnsupportedOperationException(); }

    public String getCountryName() { throw new UnsupportedOperationException(); }
}
