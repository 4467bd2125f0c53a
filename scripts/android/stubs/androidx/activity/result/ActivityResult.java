// Compile-only: androidx.activity's result of a started activity, as its API declares it.
package androidx.activity.result;

import android.content.Intent;

public final class ActivityResult {
    public ActivityResult(int resultCode, Intent data) {}

    public int getResultCode() {
        throw new UnsupportedOperationException();
    }

    public Intent getData() {
        throw new UnsupportedOperationException();
    }
}
