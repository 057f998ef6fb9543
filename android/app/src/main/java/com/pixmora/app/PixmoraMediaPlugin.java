package com.pixmora.app;

import android.Manifest;
import android.content.ContentResolver;
import android.content.ContentUris;
import android.content.ContentValues;
import android.content.pm.PackageManager;
import android.database.Cursor;
import android.graphics.Bitmap;
import android.net.Uri;
import android.os.Build;
import android.os.Environment;
import android.provider.MediaStore;
import android.util.Size;
import androidx.core.content.ContextCompat;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.io.File;
import java.io.FileInputStream;
import java.io.FileOutputStream;
import java.io.IOException;
import java.io.InputStream;
import java.io.OutputStream;
import java.util.LinkedHashMap;
import java.util.Map;

/**
 * The MediaStore gallery for the page: runtime access to photos and videos, the albums (buckets), their media
 * newest first, cached thumbnails, saving into Pictures/Pixmora and the build fields of the device identifier.
 * Plugin calls run on Capacitor's plugin thread, so the queries and the thumbnail work stay off the UI thread.
 */
@CapacitorPlugin(
    name = "PixmoraMedia",
    permissions = {
        @Permission(alias = PixmoraMediaPlugin.STORAGE, strings = { Manifest.permission.READ_EXTERNAL_STORAGE }),
        @Permission(alias = PixmoraMediaPlugin.IMAGES, strings = { Manifest.permission.READ_MEDIA_IMAGES }),
        @Permission(alias = PixmoraMediaPlugin.VIDEO, strings = { Manifest.permission.READ_MEDIA_VIDEO }),
        @Permission(alias = PixmoraMediaPlugin.SELECTED, strings = { Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED }),
        @Permission(alias = PixmoraMediaPlugin.WRITE, strings = { Manifest.permission.WRITE_EXTERNAL_STORAGE })
    }
)
public class PixmoraMediaPlugin extends Plugin {

    static final String STORAGE = "storage";
    static final String IMAGES = "images";
    static final String VIDEO = "video";
    static final String SELECTED = "selected";
    static final String WRITE = "write";

    private static final String GRANTED = "granted";
    private static final String LIMITED = "limited";
    private static final String DENIED = "denied";

    /** The album of every bucket together; its id is empty. */
    private static final String RECENT_NAME = "Recent";
    private static final String SAVE_FOLDER = "Pixmora";
    private static final int THUMBNAIL_QUALITY = 85;

    // ---- access ------------------------------------------------------------------------------------------

    /**
     * The permissions a kind stands for on this API level, or none when the kind means nothing here:
     * storage up to Android 12 (API 32), photos and videos from Android 13 on. From Android 14 the
     * user-selected grant joins photos and videos, so that a partial grant can be asked for and seen.
     * Only permissions that the manifest declares for this level are ever named: the others would be refused.
     */
    private static String[] aliasesFor(String kind) {
        int sdk = Build.VERSION.SDK_INT;
        if ("storage".equals(kind)) {
            return sdk <= 32 ? new String[] { STORAGE } : new String[0];
        }
        String own = "photos".equals(kind) ? IMAGES : "videos".equals(kind) ? VIDEO : null;
        if (own == null || sdk < 33) {
            return new String[0];
        }
        return sdk >= 34 ? new String[] { own, SELECTED } : new String[] { own };
    }

    private boolean has(String permission) {
        return ContextCompat.checkSelfPermission(getContext(), permission) == PackageManager.PERMISSION_GRANTED;
    }

    private String stateOf(String kind) {
        int sdk = Build.VERSION.SDK_INT;
        if ("storage".equals(kind)) {
            return sdk <= 32 && has(Manifest.permission.READ_EXTERNAL_STORAGE) ? GRANTED : DENIED;
        }
        if (sdk < 33) {
            return DENIED;
        }
        String own = "photos".equals(kind) ? Manifest.permission.READ_MEDIA_IMAGES : Manifest.permission.READ_MEDIA_VIDEO;
        if (has(own)) {
            return GRANTED;
        }
        if (sdk >= 34 && has(Manifest.permission.READ_MEDIA_VISUAL_USER_SELECTED)) {
            return LIMITED;
        }
        return DENIED;
    }

    private static JSObject stateResult(String state) {
        JSObject result = new JSObject();
        result.put("state", state);
        return result;
    }

    @PluginMethod
    public void requestAccess(PluginCall call) {
        String kind = call.getString("kind", "");
        String state = stateOf(kind);
        String[] aliases = aliasesFor(kind);
        // No dialog when there is access already, or when this API level has nothing to ask for the kind.
        if (!DENIED.equals(state) || aliases.length == 0) {
            call.resolve(stateResult(state));
            return;
        }
        requestPermissionForAliases(aliases, call, "accessAnswered");
    }

    @PermissionCallback
    private void accessAnswered(PluginCall call) {
        call.resolve(stateResult(stateOf(call.getString("kind", ""))));
    }

    // ---- albums and media --------------------------------------------------------------------------------

    private static Uri filesUri() {
        return Build.VERSION.SDK_INT >= 29
            ? MediaStore.Files.getContentUri(MediaStore.VOLUME_EXTERNAL)
            : MediaStore.Files.getContentUri("external");
    }

    private static final String IMAGES_AND_VIDEOS =
        MediaStore.Files.FileColumns.MEDIA_TYPE + " IN (" +
        MediaStore.Files.FileColumns.MEDIA_TYPE_IMAGE + "," +
        MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO + ")";

    /** Newest first; the id breaks ties of one second, so the order is stable. */
    private static final String NEWEST_FIRST =
        MediaStore.MediaColumns.DATE_ADDED + " DESC, " + MediaStore.MediaColumns._ID + " DESC";

    private static final String BUCKET_ID = "bucket_id";
    private static final String BUCKET_NAME = "bucket_display_name";

    @PluginMethod
    public void listAlbums(PluginCall call) {
        String[] columns = { BUCKET_ID, BUCKET_NAME };
        // Buckets in the order of their newest medium: the first row of a bucket in this listing is its newest.
        Map<String, String> buckets = new LinkedHashMap<>();
        boolean any = false;
        try (Cursor cursor = getContext().getContentResolver().query(filesUri(), columns, IMAGES_AND_VIDEOS, null, NEWEST_FIRST)) {
            if (cursor != null) {
                while (cursor.moveToNext()) {
                    any = true;
                    String id = cursor.getString(0);
                    if (id != null && !buckets.containsKey(id)) {
                        String name = cursor.getString(1);
                        buckets.put(id, name != null ? name : "");
                    }
                }
            }
        } catch (SecurityException e) {
            call.reject("No access to the gallery", e);
            return;
        }
        JSArray albums = new JSArray();
        if (any) {
            albums.put(album("", RECENT_NAME));
        }
        for (Map.Entry<String, String> bucket : buckets.entrySet()) {
            albums.put(album(bucket.getKey(), bucket.getValue()));
        }
        JSObject result = new JSObject();
        result.put("albums", albums);
        call.resolve(result);
    }

    private static JSObject album(String id, String name) {
        JSObject album = new JSObject();
        album.put("id", id);
        album.put("name", name);
        return album;
    }

    @PluginMethod
    public void listMedia(PluginCall call) {
        String albumId = call.getString("albumId", "");
        String selection = IMAGES_AND_VIDEOS;
        String[] args = null;
        if (albumId != null && !albumId.isEmpty()) {
            selection = selection + " AND " + BUCKET_ID + " = ?";
            args = new String[] { albumId };
        }
        String[] columns = {
            MediaStore.MediaColumns._ID,
            MediaStore.Files.FileColumns.MEDIA_TYPE,
            MediaStore.MediaColumns.MIME_TYPE,
            MediaStore.MediaColumns.DISPLAY_NAME
        };
        JSArray media = new JSArray();
        try (Cursor cursor = getContext().getContentResolver().query(filesUri(), columns, selection, args, NEWEST_FIRST)) {
            if (cursor != null) {
                while (cursor.moveToNext()) {
                    long id = cursor.getLong(0);
                    boolean video = cursor.getInt(1) == MediaStore.Files.FileColumns.MEDIA_TYPE_VIDEO;
                    Uri base = video ? MediaStore.Video.Media.EXTERNAL_CONTENT_URI : MediaStore.Images.Media.EXTERNAL_CONTENT_URI;
                    JSObject medium = new JSObject();
                    medium.put("id", ContentUris.withAppendedId(base, id).toString());
                    String mimeType = cursor.getString(2);
                    if (mimeType != null) {
                        medium.put("mimeType", mimeType);
                    }
                    medium.put("kind", video ? "video" : "image");
                    String name = cursor.getString(3);
                    medium.put("name", name != null ? name : String.valueOf(id));
                    media.put(medium);
                }
            }
        } catch (SecurityException e) {
            call.reject("No access to the gallery", e);
            return;
        }
        JSObject result = new JSObject();
        result.put("media", media);
        call.resolve(result);
    }

    // ---- thumbnails ----------------------------------------------------------------------------------------

    @PluginMethod
    public void thumbnail(PluginCall call) {
        String id = call.getString("id");
        int size = call.getInt("size", 400);
        if (id == null) {
            call.reject("No medium given");
            return;
        }
        Uri uri = Uri.parse(id);
        // One file per medium and size; a medium that changes gets a new row id in MediaStore.
        File dir = new File(getContext().getCacheDir(), "thumbnails");
        File file = new File(dir, Integer.toHexString(id.hashCode()) + "-" + uri.getLastPathSegment() + "-" + size + ".jpg");
        if (file.isFile() && file.length() > 0) {
            call.resolve(pathResult(file));
            return;
        }
        try {
            Bitmap bitmap = loadThumbnail(uri, size);
            if (bitmap == null) {
                call.reject("No thumbnail for " + id);
                return;
            }
            if (!dir.isDirectory() && !dir.mkdirs()) {
                throw new IOException("cannot make " + dir);
            }
            File partial = new File(dir, file.getName() + ".part");
            try (OutputStream out = new FileOutputStream(partial)) {
                bitmap.compress(Bitmap.CompressFormat.JPEG, THUMBNAIL_QUALITY, out);
            } finally {
                bitmap.recycle();
            }
            if (!partial.renameTo(file)) {
                throw new IOException("cannot write " + file);
            }
            call.resolve(pathResult(file));
        } catch (IOException | SecurityException e) {
            call.reject("No thumbnail for " + id, e);
        }
    }

    @SuppressWarnings("deprecation")
    private Bitmap loadThumbnail(Uri uri, int size) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        if (Build.VERSION.SDK_INT >= 29) {
            return resolver.loadThumbnail(uri, new Size(size, size), null);
        }
        long id = ContentUris.parseId(uri);
        boolean video = uri.toString().startsWith(MediaStore.Video.Media.EXTERNAL_CONTENT_URI.toString());
        return video
            ? MediaStore.Video.Thumbnails.getThumbnail(resolver, id, MediaStore.Video.Thumbnails.MINI_KIND, null)
            : MediaStore.Images.Thumbnails.getThumbnail(resolver, id, MediaStore.Images.Thumbnails.MINI_KIND, null);
    }

    private static JSObject pathResult(File file) {
        JSObject result = new JSObject();
        result.put("path", file.getAbsolutePath());
        return result;
    }

    // ---- saving --------------------------------------------------------------------------------------------

    @PluginMethod
    public void saveImage(PluginCall call) {
        // Up to Android 9 a file in the shared Pictures folder needs the write permission.
        if (Build.VERSION.SDK_INT <= 28 && !has(Manifest.permission.WRITE_EXTERNAL_STORAGE)) {
            requestPermissionForAlias(WRITE, call, "writeAnswered");
            return;
        }
        save(call);
    }

    @PermissionCallback
    private void writeAnswered(PluginCall call) {
        if (!has(Manifest.permission.WRITE_EXTERNAL_STORAGE)) {
            call.reject("No permission to save into the gallery");
            return;
        }
        save(call);
    }

    private void save(PluginCall call) {
        String path = call.getString("path");
        String name = call.getString("name");
        String mimeType = call.getString("mimeType", "image/jpeg");
        if (path == null || name == null) {
            call.reject("A path and a name are needed");
            return;
        }
        if (path.startsWith("file://")) {
            path = Uri.parse(path).getPath();
        }
        File source = new File(path);
        try {
            Uri saved = Build.VERSION.SDK_INT >= 29 ? insertScoped(source, name, mimeType) : insertLegacy(source, name, mimeType);
            JSObject result = new JSObject();
            result.put("uri", saved.toString());
            call.resolve(result);
        } catch (IOException | SecurityException e) {
            call.reject("Could not save " + name, e);
        }
    }

    /** Android 10 and later: a pending entry in Pictures/Pixmora, filled, then published. */
    private Uri insertScoped(File source, String name, String mimeType) throws IOException {
        ContentResolver resolver = getContext().getContentResolver();
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, name);
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.RELATIVE_PATH, Environment.DIRECTORY_PICTURES + "/" + SAVE_FOLDER);
        values.put(MediaStore.MediaColumns.IS_PENDING, 1);
        Uri uri = resolver.insert(MediaStore.Images.Media.getContentUri(MediaStore.VOLUME_EXTERNAL_PRIMARY), values);
        if (uri == null) {
            throw new IOException("MediaStore refused the entry");
        }
        try (InputStream in = new FileInputStream(source); OutputStream out = resolver.openOutputStream(uri)) {
            if (out == null) {
                throw new IOException("no stream for " + uri);
            }
            copy(in, out);
        } catch (IOException e) {
            resolver.delete(uri, null, null);
            throw e;
        }
        ContentValues published = new ContentValues();
        published.put(MediaStore.MediaColumns.IS_PENDING, 0);
        resolver.update(uri, published, null, null);
        return uri;
    }

    /** Up to Android 9: the file itself in Pictures/Pixmora, then its MediaStore entry. */
    @SuppressWarnings("deprecation")
    private Uri insertLegacy(File source, String name, String mimeType) throws IOException {
        File dir = new File(Environment.getExternalStoragePublicDirectory(Environment.DIRECTORY_PICTURES), SAVE_FOLDER);
        if (!dir.isDirectory() && !dir.mkdirs()) {
            throw new IOException("cannot make " + dir);
        }
        File target = uniqueFile(dir, name);
        try (InputStream in = new FileInputStream(source); OutputStream out = new FileOutputStream(target)) {
            copy(in, out);
        }
        ContentValues values = new ContentValues();
        values.put(MediaStore.MediaColumns.DISPLAY_NAME, target.getName());
        values.put(MediaStore.MediaColumns.MIME_TYPE, mimeType);
        values.put(MediaStore.MediaColumns.DATA, target.getAbsolutePath());
        Uri uri = getContext().getContentResolver().insert(MediaStore.Images.Media.EXTERNAL_CONTENT_URI, values);
        if (uri == null) {
            throw new IOException("MediaStore refused the entry");
        }
        return uri;
    }

    private static File uniqueFile(File dir, String name) {
        File file = new File(dir, name);
        int dot = name.lastIndexOf('.');
        String stem = dot > 0 ? name.substring(0, dot) : name;
        String extension = dot > 0 ? name.substring(dot) : "";
        for (int n = 1; file.exists(); n++) {
            file = new File(dir, stem + "-" + n + extension);
        }
        return file;
    }

    private static void copy(InputStream in, OutputStream out) throws IOException {
        byte[] buffer = new byte[64 * 1024];
        int read;
        while ((read = in.read(buffer)) != -1) {
            out.write(buffer, 0, read);
        }
        out.flush();
    }

    // ---- build fields --------------------------------------------------------------------------------------

    /** The ten fields of the device identifier; Android 8 and later report the serial as "unknown". */
    @PluginMethod
    @SuppressWarnings("deprecation")
    public void buildInfo(PluginCall call) {
        JSObject result = new JSObject();
        result.put("release", Build.VERSION.RELEASE);
        result.put("brand", Build.BRAND);
        result.put("device", Build.DEVICE);
        result.put("display", Build.DISPLAY);
        result.put("hardware", Build.HARDWARE);
        result.put("id", Build.ID);
        result.put("manufacturer", Build.MANUFACTURER);
        result.put("model", Build.MODEL);
        result.put("product", Build.PRODUCT);
        result.put("serialNumber", Build.SERIAL);
        call.resolve(result);
    }
}
