package online.orvanfood.app.notifications;

import android.content.Context;
import android.graphics.Bitmap;
import android.graphics.BitmapFactory;
import android.net.Uri;
import java.io.File;
import java.io.IOException;

/** Reads the pictures the app saved for a notification, at a size a notification can carry. */
final class NotificationPictures {

    private NotificationPictures() {}

    /**
     * The picture in the file at most `maxSide` pixels on its longer side, or null when the path
     * is empty, lies outside the app's cache folder, or holds no picture.
     */
    static Bitmap read(Context context, String path, int maxSide) {
        File file = inCache(context, path);
        if (file == null) return null;
        BitmapFactory.Options bounds = new BitmapFactory.Options();
        bounds.inJustDecodeBounds = true;
        BitmapFactory.decodeFile(file.getPath(), bounds);
        if (bounds.outWidth <= 0 || bounds.outHeight <= 0) return null;

        BitmapFactory.Options options = new BitmapFactory.Options();
        options.inSampleSize = sampleSize(Math.max(bounds.outWidth, bounds.outHeight), maxSide);
        Bitmap bitmap = BitmapFactory.decodeFile(file.getPath(), options);
        if (bitmap == null) return null;
        int longer = Math.max(bitmap.getWidth(), bitmap.getHeight());
        if (longer <= maxSide) return bitmap;
        float scale = (float) maxSide / longer;
        int width = Math.max(1, Math.round(bitmap.getWidth() * scale));
        int height = Math.max(1, Math.round(bitmap.getHeight() * scale));
        return Bitmap.createScaledBitmap(bitmap, width, height, true);
    }

    /** The largest power of two that still leaves the longer side at least `maxSide`. */
    private static int sampleSize(int longer, int maxSide) {
        int sample = 1;
        while (longer / (sample * 2) >= maxSide) sample *= 2;
        return sample;
    }

    /** The file of a path or file address, when it lies inside the app's cache folder. */
    private static File inCache(Context context, String path) {
        if (path == null || path.isEmpty()) return null;
        try {
            String plain = path.startsWith("file:") ? Uri.parse(path).getPath() : path;
            if (plain == null) return null;
            File file = new File(plain).getCanonicalFile();
            File cache = context.getCacheDir().getCanonicalFile();
            return file.getPath().startsWith(cache.getPath() + File.separator) ? file : null;
        } catch (IOException e) {
            return null;
        }
    }
}
