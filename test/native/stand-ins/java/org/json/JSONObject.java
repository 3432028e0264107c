package org.json;

/** Stand-in: only the parse-and-read the library's custom menu uses; it holds nothing. */
public class JSONObject {
    public JSONObject(String json) throws JSONException {
    }

    public String getString(String name) throws JSONException {
        throw new JSONException("No value for " + name);
    }
}
