package android.os;

// Stands for android.os.Message: the window request a page makes; only handed on here.
public final class Message {
  public Object obj;
}
