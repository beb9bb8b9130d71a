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
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.security.MessageDigest;
import java.util.Arrays;
import java.util.HashSet;
import java.util.List;
import java.util.Locale;
import java.util.Set;

/**
 * What no maintained plugin covers, each a few lines over the Android API. Capacitor runs plugin
 * methods off the main thread, so the geocoder and the checksum may block. None needs a permission
 * beyond INTERNET (the platform geocoder's service): the photo picker grants the chosen photo itself.
 */
@CapacitorPlugin(name = "KivaraSystem")
public class KivaraSystemPlugin extends Plugin {

    /** When this process loaded the plugin: a picked copy older than that was left by an earlier run. */
    private long loadedAt;

    @Override
    public void load() {
        loadedAt = System.currentTimeMillis();
    }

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

    /**
     * The system photo picker (Android 13 and later) or the document chooser, for one image. The
     * call's "token" comes back with the answer: when Android ended the app while the picker was
     * open, the answer reaches the restarted app as a restored result, and the token tells which
     * pick it answers.
     */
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
        // A restarted app whose pick the bridge did not keep: nobody waits for this answer.
        if (call == null) return;
        JSObject answer = new JSObject();
        answer.put("token", call.getString("token"));
        Uri uri = result.getData() == null ? null : result.getData().getData();
        if (result.getResultCode() != Activity.RESULT_OK || uri == null) {
            call.resolve(answer);
            return;
        }
        execute(() -> {
            ContentResolver resolver = getContext().getContentResolver();
            String mimeType = resolver.getType(uri);
            String extension = mimeType == null ? null : MimeTypeMap.getSingleton().getExtensionFromMimeType(mimeType);
            try {
                File directory = pickedDirectory();
                if (!directory.isDirectory() && !directory.mkdirs()) throw new IOException("No cache directory");
                File target = File.createTempFile("photo-", extension == null ? "" : "." + extension, directory);
                try (InputStream input = resolver.openInputStream(uri); OutputStream output = new FileOutputStream(target)) {
                    if (input == null) throw new IOException("The chosen image has no content");
                    byte[] buffer = new byte[64 * 1024];
                    for (int read; (read = input.read(buffer)) != -1; ) output.write(buffer, 0, read);
                }
                answer.put("path", Uri.fromFile(target).toString());
                answer.put("name", displayName(resolver, uri, target.getName()));
                call.resolve(answer);
            } catch (Exception failure) {
                call.reject("The chosen image could not be read", failure);
            }
        });
    }

    /** Deletes one picked copy once nothing shows or uploads it; a path outside the picked folder is refused. */
    @PluginMethod
    public void deletePicked(PluginCall call) {
        File file = pickedFile(call.getString("path"));
        if (file == null) {
            call.reject("Not a picked photo");
            return;
        }
        if (file.exists() && !file.delete()) {
            call.reject("The picked photo could not be deleted");
            return;
        }
        call.resolve();
    }

    /**
     * Deletes the copies earlier runs left, but those in "keep" (the photos of a kept form). A copy
     * this run made is left alone: it may be the answer of a pick that reaches the restarted app.
     */
    @PluginMethod
    public void clearPicked(PluginCall call) {
        Set<String> keep = new HashSet<>();
        JSArray kept = call.getArray("keep", new JSArray());
        for (int index = 0; index < kept.length(); index++) {
            File file = pickedFile(kept.optString(index, null));
            if (file != null) keep.add(file.getName());
        }
        int deleted = 0;
        File[] files = pickedDirectory().listFiles();
        if (files != null) {
            for (File file : files) {
                if (file.lastModified() < loadedAt && !keep.contains(file.getName()) && file.delete()) deleted++;
            }
        }
        JSObject answer = new JSObject();
        answer.put("deleted", deleted);
        call.resolve(answer);
    }

    private File pickedDirectory() {
        return new File(getContext().getCacheDir(), "picked");
    }

    /** The picked copy a path names, or null when it names anything else. */
    private File pickedFile(String path) {
        String local = path != null && path.startsWith("file:") ? Uri.parse(path).getPath() : path;
        if (local == null) return null;
        try {
            File file = new File(local).getCanonicalFile();
            return pickedDirectory().getCanonicalFile().equals(file.getParentFile()) ? file : null;
        } catch (IOException failure) {
            return null;
        }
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
