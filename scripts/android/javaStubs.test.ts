/*
 * Runs stubOf on a single made-up Java class and compares the whole result as text, so spacing,
 * member order and the import list count as much as the signatures.
 */
import { describe, expect, it } from "vitest";
import { stubOf } from "./javaStubs";

/**
 * Braces sit in a comment, in strings and in an annotation's array, so a scanner that counted them
 * blindly would cut the class in the wrong place.
 */
const source = `package com.getcapacitor;

import android.content.Context;
import android.webkit.WebView;
import java.util.List;

/** A { brace in a comment } does not end the class. */
public class Sample extends Base {
    public static final String NAME = "sample}";
    protected Bridge bridge = new Bridge();

    @SuppressWarnings({ "unchecked" })
    public Sample(String name) throws java.io.IOException {
        if (name == null) { throw new java.io.IOException("{"); }
    }

    @Deprecated
    public Context getContext() { return null; }

    public WebView getWebView() { return null; }

    public List<String> names(int count, String... more) { return null; }

    private void hidden() {}

    void packageOnly() {}

    public class Inner { public void x() {} }
}
`;

describe("Java signatures without bodies", () => {
  it("keeps the visible members whose types are known, as declared, and drops bodies, private members, nested types and unknown types", () => {
    // Bridge and WebView are not listed, so the bridge field and getWebView drop out, and
    // WebView's import with them. List needs no entry because java.* resolves by itself.
    const stub = stubOf(source, { knownTypes: new Set(["android.content.Context", "com.getcapacitor.Base"]) });
    expect(stub).toBe(`package com.getcapacitor;

import android.content.Context;
import java.util.List;

public class Sample extends Base {
    public static final String NAME = "sample}";
    public Sample(String name) throws java.io.IOException { throw new UnsupportedOperationException(); }
    @Deprecated public Context getContext() { throw new UnsupportedOperationException(); }
    public List<String> names(int count, String... more) { throw new UnsupportedOperationException(); }
}
`);
  });
});
