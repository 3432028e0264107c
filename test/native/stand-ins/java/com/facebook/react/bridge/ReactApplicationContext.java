package com.facebook.react.bridge;

import java.lang.reflect.Proxy;
import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;

/**
 * Stand-in: the application's React context. getJSModule answers a recorder of the module's
 * calls ("method arg"), as JavaScript would receive them; getNativeModule the modules a test put.
 */
public class ReactApplicationContext extends ReactContext {
    public final List<String> jsCalls = new ArrayList<>();
    /** Runs for every call of a JavaScript module (a test answers the navigation lock here). */
    public java.util.function.BiConsumer<String, Object[]> onJsCall = (name, args) -> { };
    public final Map<Class<?>, Object> nativeModules = new HashMap<>();
    public final JavaScriptContextHolder holder = new JavaScriptContextHolder();

    public <T extends JavaScriptModule> T getJSModule(Class<T> module) {
        Object recorder = Proxy.newProxyInstance(module.getClassLoader(), new Class<?>[] { module }, (proxy, method, args) -> {
            jsCalls.add(method.getName() + " " + (args == null ? "" : java.util.Arrays.toString(args)));
            onJsCall.accept(method.getName(), args);
            return null;
        });
        return module.cast(recorder);
    }

    public <T> T getNativeModule(Class<T> module) {
        return module.cast(nativeModules.get(module));
    }

    public JavaScriptContextHolder getJavaScriptContextHolder() {
        return holder;
    }
}
