package android.content;

import android.net.Uri;
import android.provider.MediaStore;
import java.io.ByteArrayOutputStream;
import java.io.IOException;
import java.io.OutputStream;
import java.util.ArrayList;
import java.util.LinkedHashMap;
import java.util.List;
import java.util.Map;

// Stands for android.content.ContentResolver (API 1; the Downloads collection API 29) over
// MediaStore's Downloads collection, as it answers an app on Android 10+: insert makes a row (a
// name already taken in the same folder gets " (1)", " (2)"… before its extension, as MediaStore
// does), openOutputStream writes the row's bytes, query reads its values, update and delete change
// or drop it. Every call is recorded in order.
public class ContentResolver {
  /** A row of the collection: its values and the bytes written to it. */
  public static final class Row {
    public final ContentValues values;
    public final ByteArrayOutputStream bytes = new ByteArrayOutputStream();

    Row(ContentValues values) {
      this.values = values;
    }
  }

  private final Map<String, Row> rows = new LinkedHashMap<>();
  private final List<String> calls = new ArrayList<>();
  private int nextId = 1;
  /** Set by a check: writes fail as on a full disk. */
  public boolean failWrites;

  public final Uri insert(Uri url, ContentValues values) {
    calls.add("insert " + url + " " + values);
    if (!url.toString().startsWith("content://media/")) return null;
    ContentValues stored = new ContentValues(values);
    String name = values.getAsString(MediaStore.MediaColumns.DISPLAY_NAME);
    String folder = values.getAsString(MediaStore.MediaColumns.RELATIVE_PATH);
    stored.put(MediaStore.MediaColumns.DISPLAY_NAME, freeName(name, folder));
    Uri row = Uri.parse(url + "/" + nextId++);
    rows.put(row.toString(), new Row(stored));
    return row;
  }

  public final OutputStream openOutputStream(Uri uri) throws java.io.FileNotFoundException {
    calls.add("openOutputStream " + uri);
    final Row row = rows.get(uri.toString());
    if (row == null) throw new java.io.FileNotFoundException("No item at " + uri);
    return new OutputStream() {
      @Override
      public void write(int b) throws IOException {
        if (failWrites) throw new IOException("No space left on device");
        row.bytes.write(b);
      }

      @Override
      public void write(byte[] b, int off, int len) throws IOException {
        if (failWrites) throw new IOException("No space left on device");
        row.bytes.write(b, off, len);
      }

      @Override
      public void close() {
        calls.add("close " + uri);
      }
    };
  }

  public final int update(Uri uri, ContentValues values, String where, String[] selectionArgs) {
    calls.add("update " + uri + " " + values);
    Row row = rows.get(uri.toString());
    if (row == null) return 0;
    for (String key : values.keySet()) {
      Object value = values.get(key);
      if (value instanceof Integer) row.values.put(key, (Integer) value);
      else row.values.put(key, (String) value);
    }
    return 1;
  }

  /** The row's values for the columns asked, as MediaStore holds them (its name, once changed). */
  public final android.database.Cursor query(
      Uri uri, String[] projection, String selection, String[] selectionArgs, String sortOrder) {
    calls.add("query " + uri + " " + java.util.Arrays.toString(projection));
    Row row = rows.get(uri.toString());
    if (row == null) return null;
    return new android.database.Cursor() {
      private boolean moved;

      @Override
      public boolean moveToFirst() {
        moved = true;
        return true;
      }

      @Override
      public int getColumnIndexOrThrow(String columnName) {
        int index = java.util.Arrays.asList(projection).indexOf(columnName);
        if (index < 0) throw new IllegalArgumentException("column '" + columnName + "' does not exist");
        return index;
      }

      @Override
      public String getString(int columnIndex) {
        if (!moved) throw new IllegalStateException("before the first row");
        return row.values.getAsString(projection[columnIndex]);
      }

      @Override
      public void close() {
        calls.add("close cursor");
      }
    };
  }

  public final int delete(Uri url, String where, String[] selectionArgs) {
    calls.add("delete " + url);
    return rows.remove(url.toString()) == null ? 0 : 1;
  }

  private String freeName(String name, String folder) {
    int dot = name.lastIndexOf('.');
    String stem = dot > 0 ? name.substring(0, dot) : name;
    String extension = dot > 0 ? name.substring(dot) : "";
    String candidate = name;
    for (int n = 1; taken(candidate, folder); n++) candidate = stem + " (" + n + ")" + extension;
    return candidate;
  }

  private boolean taken(String name, String folder) {
    for (Row row : rows.values()) {
      if (name.equals(row.values.getAsString(MediaStore.MediaColumns.DISPLAY_NAME))
          && String.valueOf(folder).equals(row.values.getAsString(MediaStore.MediaColumns.RELATIVE_PATH))) {
        return true;
      }
    }
    return false;
  }

  /** Not part of Android's ContentResolver: what the check reads back. */
  public Map<String, Row> rows() { return rows; }
  public List<String> recordedCalls() { return calls; }
}
