package android.database;

import java.io.Closeable;

// Stands for android.database.Cursor (API 1): the rows a query answers, read from before the
// first.
public interface Cursor extends Closeable {
  boolean moveToFirst();

  int getColumnIndexOrThrow(String columnName) throws IllegalArgumentException;

  String getString(int columnIndex);

  @Override
  void close();
}
