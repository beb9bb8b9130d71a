package android.os;

/** Stand-in: the type only, as the app passes it on (API 1). */
public final class Bundle {}
