package com.zephlo.app.ble;

/**
 * When the advertiser runs. One broadcast at a time: a new request replaces the one still
 * on air, a broadcast stops when its time is up, and nothing stays on air once the app
 * has left the foreground. Calls come from one thread; the radio side carries them out.
 *
 * <p>No Android imports: this class is compiled and tested on a plain JDK.
 */
public final class BroadcastSchedule {
    /** Longest broadcast a request may ask for, in milliseconds. */
    public static final long MAX_DURATION_MS = 180_000;

    /** What the schedule asks of the radio. Ids are never reused. */
    public interface Radio {
        void start(long id, AdvertisingPayload payload);

        void stop(long id);

        /** Calls {@link BroadcastSchedule#timeUp(long)} with this id after the delay. */
        void stopAfter(long id, long delayMs);
    }

    /** Why a request was not put on air. */
    public static final class Refused extends Exception {
        private static final long serialVersionUID = 1L;
        private final String code;

        Refused(String code, String message) {
            super(message);
            this.code = code;
        }

        public String code() {
            return code;
        }
    }

    private final Radio radio;
    private long nextId = 1;
    private long onAir = 0;
    private boolean inForeground = true;

    public BroadcastSchedule(Radio radio) {
        this.radio = radio;
    }

    /** Puts the payload on air for the duration, replacing any broadcast still running. */
    public long request(AdvertisingPayload payload, long durationMs) throws Refused {
        if (durationMs <= 0 || durationMs > MAX_DURATION_MS) {
            throw new Refused("BAD_DURATION", "duration must be 1.." + MAX_DURATION_MS + " ms, got " + durationMs);
        }
        if (!inForeground) {
            throw new Refused("IN_BACKGROUND", "the app is not in the foreground");
        }
        stopOnAir();
        long id = nextId++;
        onAir = id;
        radio.start(id, payload);
        radio.stopAfter(id, durationMs);
        return id;
    }

    /** The time of a broadcast is up; a broadcast already replaced is left alone. */
    public void timeUp(long id) {
        if (id == onAir) stopOnAir();
    }

    /** The radio could not start it: nothing is on air. */
    public void startFailed(long id) {
        if (id == onAir) onAir = 0;
    }

    public void enterBackground() {
        inForeground = false;
        stopOnAir();
    }

    public void enterForeground() {
        inForeground = true;
    }

    /** The broadcast on air, or 0. */
    public long onAir() {
        return onAir;
    }

    private void stopOnAir() {
        if (onAir == 0) return;
        long id = onAir;
        onAir = 0;
        radio.stop(id);
    }
}
