package com.zephlo.app.ble;

import android.Manifest;
import android.app.Activity;
import android.bluetooth.BluetoothAdapter;
import android.bluetooth.BluetoothManager;
import android.bluetooth.le.AdvertiseCallback;
import android.bluetooth.le.AdvertiseData;
import android.bluetooth.le.AdvertiseSettings;
import android.bluetooth.le.BluetoothLeAdvertiser;
import android.content.Context;
import android.content.Intent;
import android.os.Build;
import android.os.Handler;
import android.os.Looper;
import android.os.ParcelUuid;
import android.util.Log;
import androidx.activity.result.ActivityResult;
import com.getcapacitor.JSArray;
import com.getcapacitor.JSObject;
import com.getcapacitor.PermissionState;
import com.getcapacitor.Plugin;
import com.getcapacitor.PluginCall;
import com.getcapacitor.PluginMethod;
import com.getcapacitor.annotation.ActivityCallback;
import com.getcapacitor.annotation.CapacitorPlugin;
import com.getcapacitor.annotation.Permission;
import com.getcapacitor.annotation.PermissionCallback;
import java.util.HashMap;
import java.util.Map;
import org.json.JSONException;

/**
 * The native side of "ble_plugin": Bluetooth state, switching it on, and the broadcast
 * requests, each put on air as a legacy connectable advertisement (so the stack writes
 * the flags structure first) carrying only the thirteen 16-bit service identifiers.
 */
@CapacitorPlugin(
    name = "ble_plugin",
    permissions = {
        @Permission(
            alias = BlePlugin.BLUETOOTH,
            strings = { Manifest.permission.BLUETOOTH_ADVERTISE, Manifest.permission.BLUETOOTH_CONNECT }
        )
    }
)
public class BlePlugin extends Plugin implements BroadcastSchedule.Radio<PluginCall> {
    static final String BLUETOOTH = "bluetooth";
    private static final String TAG = "ble_plugin";

    private final Handler main = new Handler(Looper.getMainLooper());
    private final BroadcastSchedule<PluginCall> schedule = new BroadcastSchedule<>(this);
    private final Map<Long, Advertisement> advertisements = new HashMap<>();

    /** One broadcast on the air: its callback, and the call still waiting for the outcome. */
    private final class Advertisement extends AdvertiseCallback {
        final long id;
        PluginCall call;
        Runnable end;

        Advertisement(long id, PluginCall call) {
            this.id = id;
            this.call = call;
        }

        @Override
        public void onStartSuccess(AdvertiseSettings settingsInEffect) {
            main.post(() -> settle(null));
        }

        @Override
        public void onStartFailure(int errorCode) {
            main.post(() -> {
                schedule.startFailed(id);
                advertisements.remove(id);
                settle(failureName(errorCode));
            });
        }

        void settle(String failure) {
            PluginCall waiting = call;
            call = null;
            if (waiting == null) return;
            if (failure == null) waiting.resolve();
            else waiting.reject("advertising could not start: " + failure, failure);
        }
    }

    @PluginMethod
    public void isOn(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        call.resolve(answer(adapter != null && adapter.isEnabled()));
    }

    @PluginMethod
    public void open(PluginCall call) {
        BluetoothAdapter adapter = adapter();
        if (adapter == null) {
            call.resolve(answer(false));
            return;
        }
        if (adapter.isEnabled()) {
            call.resolve(answer(true));
            return;
        }
        if (needsRuntimePermission() && getPermissionState(BLUETOOTH) != PermissionState.GRANTED) {
            requestPermissionForAlias(BLUETOOTH, call, "openAfterPermission");
            return;
        }
        askToSwitchOn(call);
    }

    @PermissionCallback
    private void openAfterPermission(PluginCall call) {
        if (getPermissionState(BLUETOOTH) != PermissionState.GRANTED) {
            call.resolve(answer(false));
            return;
        }
        askToSwitchOn(call);
    }

    private void askToSwitchOn(PluginCall call) {
        try {
            startActivityForResult(call, new Intent(BluetoothAdapter.ACTION_REQUEST_ENABLE), "switchOnResult");
        } catch (RuntimeException e) {
            call.reject("the phone cannot ask to switch Bluetooth on: " + e.getMessage(), "OPEN_FAILED", e);
        }
    }

    @ActivityCallback
    private void switchOnResult(PluginCall call, ActivityResult result) {
        BluetoothAdapter adapter = adapter();
        boolean on = result.getResultCode() == Activity.RESULT_OK || (adapter != null && adapter.isEnabled());
        call.resolve(answer(on));
    }

    @PluginMethod
    public void blevbLampOnOff(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbBinding(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbDimmingNight(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbDimming(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbFanSpeed(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbFanMode(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbFanSwayOnOff(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbWindDircOnOff(PluginCall call) {
        broadcast(call);
    }

    @PluginMethod
    public void blevbTimingClose(PluginCall call) {
        broadcast(call);
    }

    private void broadcast(PluginCall call) {
        if (needsRuntimePermission() && getPermissionState(BLUETOOTH) != PermissionState.GRANTED) {
            requestPermissionForAlias(BLUETOOTH, call, "broadcastAfterPermission");
            return;
        }
        main.post(() -> putOnAir(call));
    }

    @PermissionCallback
    private void broadcastAfterPermission(PluginCall call) {
        if (getPermissionState(BLUETOOTH) != PermissionState.GRANTED) {
            call.reject("Bluetooth permission was not granted", "PERMISSION_DENIED");
            return;
        }
        main.post(() -> putOnAir(call));
    }

    /** On the main thread, like every other touch of the schedule. */
    private void putOnAir(PluginCall call) {
        AdvertisingPayload payload;
        try {
            JSArray data = call.getArray("data");
            payload = AdvertisingPayload.fromStrings(data == null ? null : data.toList());
        } catch (IllegalArgumentException | JSONException e) {
            call.reject(e.getMessage(), "BAD_DATA");
            return;
        }
        Integer duration = call.getInt("duration");
        if (duration == null) {
            call.reject("duration is missing", "BAD_DURATION");
            return;
        }
        if (advertiser() == null) {
            call.reject("Bluetooth is off", "BLUETOOTH_OFF");
            return;
        }
        try {
            schedule.request(payload, duration, control(call), call);
        } catch (BroadcastSchedule.Refused refused) {
            call.reject(refused.getMessage(), refused.code());
        }
    }

    /** What the command sets: a newer request for the same one may replace it at once. */
    private static String control(PluginCall call) {
        JSObject data = call.getData();
        return call.getMethodName() + " " + data.opt("var1") + " " + data.opt("var2");
    }

    @Override
    public void start(long id, AdvertisingPayload payload, PluginCall call) {
        Advertisement advertisement = new Advertisement(id, call);
        advertisements.put(id, advertisement);
        AdvertiseData.Builder data = new AdvertiseData.Builder()
            .setIncludeDeviceName(false)
            .setIncludeTxPowerLevel(false);
        for (String uuid : payload.serviceUuids()) data.addServiceUuid(ParcelUuid.fromString(uuid));
        AdvertiseSettings settings = new AdvertiseSettings.Builder()
            .setAdvertiseMode(AdvertiseSettings.ADVERTISE_MODE_LOW_LATENCY)
            .setTxPowerLevel(AdvertiseSettings.ADVERTISE_TX_POWER_HIGH)
            // Connectable, so the stack puts the flags in front; no GATT server listens.
            .setConnectable(true)
            // The schedule stops it; a stack timeout would change the flags to limited.
            .setTimeout(0)
            .build();
        BluetoothLeAdvertiser advertiser = advertiser();
        try {
            if (advertiser == null) throw new IllegalStateException("Bluetooth is off");
            advertiser.startAdvertising(settings, data.build(), advertisement);
        } catch (RuntimeException e) {
            schedule.startFailed(id);
            advertisements.remove(id);
            advertisement.settle(e instanceof SecurityException ? "PERMISSION_DENIED" : "BLUETOOTH_OFF");
        }
    }

    @Override
    public void stop(long id) {
        Advertisement advertisement = advertisements.remove(id);
        if (advertisement == null) return;
        if (advertisement.end != null) main.removeCallbacks(advertisement.end);
        // A broadcast replaced before the stack answered still counts as sent.
        advertisement.settle(null);
        BluetoothLeAdvertiser advertiser = advertiser();
        if (advertiser == null) return;
        try {
            advertiser.stopAdvertising(advertisement);
        } catch (RuntimeException e) {
            Log.w(TAG, "stopping the advertiser failed", e);
        }
    }

    @Override
    public void stopAfter(long id, long delayMs) {
        Runnable end = () -> schedule.timeUp(id);
        Advertisement advertisement = advertisements.get(id);
        if (advertisement != null) advertisement.end = end;
        main.postDelayed(end, delayMs);
    }

    @Override
    public void holdFor(long id, long delayMs) {
        main.postDelayed(() -> schedule.minimumTimeUp(id), delayMs);
    }

    @Override
    public void notSent(PluginCall call, String code) {
        // Replaced by a newer request for the same control: that one carries the command.
        if ("REPLACED".equals(code)) call.resolve();
        else call.reject("the app is not in the foreground", code);
    }

    @Override
    protected void handleOnStart() {
        main.post(schedule::enterForeground);
    }

    @Override
    protected void handleOnStop() {
        main.post(schedule::enterBackground);
    }

    @Override
    protected void handleOnDestroy() {
        main.post(schedule::enterBackground);
    }

    private BluetoothAdapter adapter() {
        BluetoothManager manager = (BluetoothManager) getContext().getSystemService(Context.BLUETOOTH_SERVICE);
        return manager == null ? null : manager.getAdapter();
    }

    private BluetoothLeAdvertiser advertiser() {
        BluetoothAdapter adapter = adapter();
        if (adapter == null || !adapter.isEnabled()) return null;
        return adapter.getBluetoothLeAdvertiser();
    }

    private static boolean needsRuntimePermission() {
        return Build.VERSION.SDK_INT >= Build.VERSION_CODES.S;
    }

    private static JSObject answer(boolean value) {
        JSObject result = new JSObject();
        result.put("value", value);
        return result;
    }

    private static String failureName(int errorCode) {
        switch (errorCode) {
            case AdvertiseCallback.ADVERTISE_FAILED_DATA_TOO_LARGE:
                return "DATA_TOO_LARGE";
            case AdvertiseCallback.ADVERTISE_FAILED_TOO_MANY_ADVERTISERS:
                return "TOO_MANY_ADVERTISERS";
            case AdvertiseCallback.ADVERTISE_FAILED_ALREADY_STARTED:
                return "ALREADY_STARTED";
            case AdvertiseCallback.ADVERTISE_FAILED_FEATURE_UNSUPPORTED:
                return "FEATURE_UNSUPPORTED";
            default:
                return "INTERNAL_ERROR";
        }
    }
}
