package android.content;

import java.util.Map;
import java.util.Set;
import java.util.TreeMap;

// Stands for android.content.ContentValues (API 1): named column values, as put by the module.
public final class ContentValues {
  private final Map<String, Object> values = new TreeMap<>();

  public ContentValues() {}

  public ContentValues(ContentValues from) {
    values.putAll(from.values);
  }

  public void put(String key, String value) { values.put(key, value); }
  public void put(String key, Integer value) { values.put(key, value); }
  public Object get(String key) { return values.get(key); }
  public String getAsString(String key) {
    Object value = values.get(key);
    return value == null ? null : value.toString();
  }
  public Integer getAsInteger(String key) {
    Object value = values.get(key);
    return value instanceof Integer ? (Integer) value : null;
  }
  public boolean containsKey(String key) { return values.containsKey(key); }
  public Set<String> keySet() { return values.keySet(); }
  public int size() { return values.size(); }
  public void clear() { values.clear(); }

  @Override
  public String toString() {
    return values.toString();
  }
}
