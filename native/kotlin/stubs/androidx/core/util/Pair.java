package androidx.core.util;

// Stands for androidx.core.util.Pair: two values, as the library's declarations name it.
public class Pair<F, S> {
  public final F first;
  public final S second;

  public Pair(F first, S second) {
    this.first = first;
    this.second = second;
  }
}
