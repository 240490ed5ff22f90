package android.os;

// Stands for android.os.Message (API 1): the window request a page makes; only handed on here.
public final class Message {
  public Object obj;
}
