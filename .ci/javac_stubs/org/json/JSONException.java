package org.json;

public class JSONException extends Exception { // added in API 1
    public JSONException(String s) {}
}
