package com.example.kivara_cow;

import android.app.Activity;
import android.content.ContentResolver;
import android.content.Intent;
import android.database.Cursor;
import android.location.Address;
import android.location.Geocoder;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.os.StatFs;
import android.provider.MediaStore;
import android.provider.OpenableColumns;
import android.webkit.MimeTypeMap;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.InputStream;
import java.io.OutputStream;
import java.security.MessageDigest;
import java.util.Arrays;
import java.util.List;
import java.util.Locale;

/**
 * What no maintained plugin covers, each a few lines over the Android API. Capacitor runs plugin
 * methods off the main thread, so the geocoder and the checksum may block. None needs a permission
 * beyond INTERNET (the platform geocoder's service): the photo picker grants the chosen photo itself.
 */
@CapacitorPlugin(name = "KivaraSystem")
public class KivaraSystemPlugin extends Plugin {

    @PluginMethod
    public void getSupportedAbis(PluginCall call) {
        JSObject answer = new JSObject();
        answer.put("abis", new JSArray(Arrays.asList(Build.SUPPORTED_ABIS)));
        call.resolve(answer);
    }

    /** The data partition, where the app and an installed update live. */
    @PluginMethod
    public void getDiskSpace(PluginCall call) {
        StatFs stat = new StatFs(Environment.getDataDirectory().getPath());
        JSObject answer = new JSObject();
        answer.put("totalBytes", stat.getTotalBytes());
        answer.put("freeBytes", stat.getAvailableBytes());
        call.resolve(answer);
    }

    @PluginMethod
    public void startActivity(PluginCall call) {
        String action = call.getString("action");
        if (action == null || action.isEmpty()) {
            call.reject("An action is required");
            return;
        }
        try {
            getActivity().startActivity(new Intent(action).addFlags(call.getInt("flags", 0)));
            call.resolve();
        } catch (Exception failure) {
            call.reject("No screen handles " + action, failure);
        }
    }

    /** Streams the file through the digest, so a package of any size never crosses the bridge. */
    @PluginMethod
    public void sha256File(PluginCall call) {
        String path = call.getString("path");
        if (path == null) {
            call.reject("A path is required");
            return;
        }
        File file = path.startsWith("file:") ? new File(Uri.parse(path).getPath()) : new File(path);
        try (InputStream input = new FileInputStream(file)) {
            MessageDigest digest = MessageDigest.getInstance("SHA-256");
            byte[] buffer = new byte[64 * 1024];
            for (int read; (read = input.read(buffer)) != -1; ) digest.update(buffer, 0, read);
            StringBuilder hex = new StringBuilder();
            for (byte value : digest.digest()) hex.append(String.format(Locale.ROOT, "%02x", value));
            JSObject answer = new JSObject();
            answer.put("sha256", hex.toString());
            call.resolve(answer);
        } catch (Exception failure) {
            call.reject("The file could not be read", failure);
        }
    }

    @PluginMethod
    @SuppressWarnings("deprecation") // The listener form (API 33) answers the same list; this one runs on every version.
    public void reverseGeocode(PluginCall call) {
        Double latitude = call.getDouble("latitude");
        Double longitude = call.getDouble("longitude");
        if (latitude == null || longitude == null) {
            call.reject("latitude and longitude are required");
            return;
        }
        JSArray placemarks = new JSArray();
        if (Geocoder.isPresent()) {
            try {
                List<Address> addresses = new Geocoder(getContext(), Locale.US).getFromLocation(latitude, longitude, 1);
                if (addresses != null) {
                    for (Address address : addresses) {
                        JSObject placemark = new JSObject();
                        placemark.put("street", address.getThoroughfare());
                        placemark.put("locality", address.getLocality());
                        placemark.put("administrativeArea", address.getAdminArea());
                        placemark.put("country", address.getCountryName());
                        placemarks.put(placemark);
                    }
                }
            } catch (Exception failure) {
                call.reject("Reverse geocoding failed", failure);
                return;
            }
        }
        JSObject answer = new JSObject();
        answer.put("placemarks", placemarks);
        call.resolve(answer);
    }

    /** The system photo picker (Android 13 and later) or the document chooser, for one image. */
    @PluginMethod
    public void pickImage(PluginCall call) {
        Intent intent = Build.VERSION.SDK_INT >= 33
            ? new Intent(MediaStore.ACTION_PICK_IMAGES).setType("image/*")
            : new Intent(Intent.ACTION_GET_CONTENT).setType("image/*").addCategory(Intent.CATEGORY_OPENABLE);
        startActivityForResult(call, intent, "pickedImage");
    }

    /**
     * Copies the chosen photo's own bytes, unchanged, into the cache, where the web view reads it;
     * the picker's grant to its content URI ends with the activity. A cancelled pick answers no path.
     */
    @ActivityCallback
    private void pickedImage(PluginCall call, ActivityResult result) {
        Uri uri = result.getData() == null ? null : result.getData().getData();
        if (result.getResultCode() != Activity.RESULT_OK || uri == null) {
            call.resolve(new JSObject());
            return;
        }
        execute(() -> {
            ContentResolver resolver = getContext().getContentResolver();
            String mimeType = resolver.getType(uri);
            String extension = mimeType == null ? null : MimeTypeMap.getSingleton().getExtensionFromMimeType(mimeType);
            try {
                File directory = new File(getContext().getCacheDir(), "picked");
                if (!directory.isDirectory() && !directory.mkdirs()) throw new java.io.IOException("No cache directory");
                File target = File.createTempFile("photo-", extension == null ? "" : "." + extension, directory);
                try (InputStream input = resolver.openInputStream(uri); OutputStream output = new FileOutputStream(target)) {
                    if (input == null) throw new java.io.IOException("The chosen image has no content");
                    byte[] buffer = new byte[64 * 1024];
                    for (int read; (read = input.read(buffer)) != -1; ) output.write(buffer, 0, read);
                }
                JSObject answer = new JSObject();
                answer.put("path", Uri.fromFile(target).toString());
                answer.put("name", displayName(resolver, uri, target.getName()));
                call.resolve(answer);
            } catch (Exception failure) {
                call.reject("The chosen image could not be read", failure);
            }
        });
    }

    private static String displayName(ContentResolver resolver, Uri uri, String fallback) {
        try (Cursor cursor = resolver.query(uri, new String[] { OpenableColumns.DISPLAY_NAME }, null, null, null)) {
            if (cursor != null && cursor.moveToFirst() && !cursor.isNull(0)) return cursor.getString(0);
        } catch (Exception ignored) {
            // The name is only a hint for the upload; the copy's own name stands in.
        }
        return fallback;
    }
}
