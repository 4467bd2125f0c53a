package com.zephlo.app.ble;

import java.util.ArrayDeque;
import java.util.Iterator;

/**
 * When the advertiser runs. One broadcast at a time, and each stays on air for at least
 * {@link #MIN_ON_AIR_MS} before a request for another control replaces it: that request
 * waits, in order, and goes on air as soon as the running one has had its minimum time. A
 * newer request for the same control (method, room and device) replaces the older one at
 * once, on air or waiting, so a dragged slider stays instant. A broadcast stops when its
 * time is up, and nothing stays on air or waits once the app has left the foreground.
 * Calls come from one thread; the radio side carries them out.
 *
 * <p>No Android imports: this class is compiled and tested on a plain JDK.
 *
 * @param <T> what the caller hands in with a request and gets back when it starts
 */
public final class BroadcastSchedule<T> {
    /** Longest broadcast a request may ask for, in milliseconds. */
    public static final long MAX_DURATION_MS = 180_000;

    /**
     * Shortest time on air before a broadcast for another control may replace it. A fan
     * listens on one advertising channel at a time, at intervals of its own, and must catch
     * the frame more than once; at the low-latency interval (about 100 ms) this gives it three
     * advertising events on every channel, while two commands tapped together still both
     * arrive within a second.
     */
    public static final long MIN_ON_AIR_MS = 300;

    /** What the schedule asks of the radio. Ids are never reused. */
    public interface Radio<T> {
        void start(long id, AdvertisingPayload payload, T ticket);

        void stop(long id);

        /** Calls {@link BroadcastSchedule#timeUp(long)} with this id after the delay. */
        void stopAfter(long id, long delayMs);

        /** Calls {@link BroadcastSchedule#minimumTimeUp(long)} with this id after the delay. */
        void holdFor(long id, long delayMs);

        /**
         * A waiting request that never went on air: "REPLACED" by a newer one for the same
         * control, or "IN_BACKGROUND" because the app left the foreground.
         */
        void notSent(T ticket, String code);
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

    private static final class Request<T> {
        final long id;
        final AdvertisingPayload payload;
        final long durationMs;
        final String control;
        final T ticket;

        Request(long id, AdvertisingPayload payload, long durationMs, String control, T ticket) {
            this.id = id;
            this.payload = payload;
            this.durationMs = durationMs;
            this.control = control;
            this.ticket = ticket;
        }
    }

    private final Radio<T> radio;
    private final ArrayDeque<Request<T>> waiting = new ArrayDeque<>();
    private long nextId = 1;
    private long onAir = 0;
    private String onAirControl = null;
    /** The broadcast on air has not had its minimum time yet. */
    private boolean held = false;
    private boolean inForeground = true;

    public BroadcastSchedule(Radio<T> radio) {
        this.radio = radio;
    }

    /**
     * Puts the payload on air for the duration, now or once the running broadcast has had
     * its minimum time. {@code control} names what the command sets, so that only a newer
     * request for the same one replaces it early. Returns the request's id.
     */
    public long request(AdvertisingPayload payload, long durationMs, String control, T ticket) throws Refused {
        if (durationMs <= 0 || durationMs > MAX_DURATION_MS) {
            throw new Refused("BAD_DURATION", "duration must be 1.." + MAX_DURATION_MS + " ms, got " + durationMs);
        }
        if (!inForeground) {
            throw new Refused("IN_BACKGROUND", "the app is not in the foreground");
        }
        Request<T> request = new Request<>(nextId++, payload, durationMs, control, ticket);
        if (!waiting.isEmpty()) {
            // Behind others: take the place at the end, so the order of the newest stays.
            dropWaiting(control);
            waiting.addLast(request);
        } else if (onAir == 0 || !held || control.equals(onAirControl)) {
            goOnAir(request);
        } else {
            waiting.addLast(request);
        }
        return request.id;
    }

    /** The minimum time of a broadcast is over: the next waiting request may replace it. */
    public void minimumTimeUp(long id) {
        if (id != onAir) return;
        held = false;
        next();
    }

    /** The time of a broadcast is up; a broadcast already replaced is left alone. */
    public void timeUp(long id) {
        if (id != onAir) return;
        stopOnAir();
        next();
    }

    /** The radio could not start it: nothing is on air, and the next may go. */
    public void startFailed(long id) {
        if (id != onAir) return;
        onAir = 0;
        onAirControl = null;
        held = false;
        next();
    }

    public void enterBackground() {
        inForeground = false;
        stopOnAir();
        while (!waiting.isEmpty()) radio.notSent(waiting.pollFirst().ticket, "IN_BACKGROUND");
    }

    public void enterForeground() {
        inForeground = true;
    }

    /** The broadcast on air, or 0. */
    public long onAir() {
        return onAir;
    }

    /** How many requests wait for their turn. */
    public int waitingCount() {
        return waiting.size();
    }

    private void next() {
        Request<T> request = waiting.pollFirst();
        if (request != null) goOnAir(request);
    }

    private void goOnAir(Request<T> request) {
        stopOnAir();
        onAir = request.id;
        onAirControl = request.control;
        held = true;
        radio.start(request.id, request.payload, request.ticket);
        // A start that failed at once has already moved on; its timers are then stale.
        radio.stopAfter(request.id, request.durationMs);
        radio.holdFor(request.id, MIN_ON_AIR_MS);
    }

    private void dropWaiting(String control) {
        for (Iterator<Request<T>> it = waiting.iterator(); it.hasNext(); ) {
            Request<T> request = it.next();
            if (request.control.equals(control)) {
                it.remove();
                radio.notSent(request.ticket, "REPLACED");
            }
        }
    }

    private void stopOnAir() {
        held = false;
        onAirControl = null;
        if (onAir == 0) return;
        long id = onAir;
        onAir = 0;
        radio.stop(id);
    }
}
