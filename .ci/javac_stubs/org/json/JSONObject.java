package org.json;

public class JSONObject { // added in API 1
    public JSONObject(String json) throws JSONException {}
    public String getString(String name) throws JSONException { throw new RuntimeException("Stub!"); }
}
