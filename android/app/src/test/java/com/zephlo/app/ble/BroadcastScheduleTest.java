package com.zephlo.app.ble;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;
import static org.junit.jupiter.api.Assertions.assertTrue;

import java.util.ArrayList;
import java.util.HashMap;
import java.util.List;
import java.util.Map;
import java.util.Random;
import org.junit.jupiter.api.Test;

class BroadcastScheduleTest {
    /** Records what the schedule asks and keeps the pending timers, like a handler would. */
    static final class FakeRadio implements BroadcastSchedule.Radio<String> {
        final List<String> log = new ArrayList<>();
        final List<Long> pendingEnds = new ArrayList<>();
        final List<Long> pendingHolds = new ArrayList<>();
        final List<Long> running = new ArrayList<>();
        /** The tickets in the order they went on air. */
        final List<String> started = new ArrayList<>();
        final Map<String, String> notSent = new HashMap<>();

        @Override
        public void start(long id, AdvertisingPayload payload, String ticket) {
            log.add("start " + ticket);
            running.add(id);
            started.add(ticket);
        }

        @Override
        public void stop(long id) {
            log.add("stop " + id);
            running.remove(id);
        }

        @Override
        public void stopAfter(long id, long delayMs) {
            log.add("end " + id + " after " + delayMs);
            pendingEnds.add(id);
        }

        @Override
        public void holdFor(long id, long delayMs) {
            assertEquals(BroadcastSchedule.MIN_ON_AIR_MS, delayMs);
            pendingHolds.add(id);
        }

        @Override
        public void notSent(String ticket, String code) {
            log.add("not sent " + ticket + " " + code);
            notSent.put(ticket, code);
        }
    }

    final FakeRadio radio = new FakeRadio();
    final BroadcastSchedule<String> schedule = new BroadcastSchedule<>(radio);
    final AdvertisingPayload payload = AdvertisingPayload.fromStrings(AdvertisingPayloadTest.EXAMPLE);

    long send(String control, String ticket) throws BroadcastSchedule.Refused {
        return schedule.request(payload, 2000, control, ticket);
    }

    void fireEnds() {
        for (long id : new ArrayList<>(radio.pendingEnds)) schedule.timeUp(id);
        radio.pendingEnds.clear();
    }

    /** The minimum time of whatever is on air now passes. */
    void fireHolds() {
        List<Long> holds = new ArrayList<>(radio.pendingHolds);
        radio.pendingHolds.clear();
        for (long id : holds) schedule.minimumTimeUp(id);
    }

    @Test
    void aBroadcastRunsForItsDurationAndThenStops() throws Exception {
        long id = send("lamp", "a");
        assertEquals(List.of("start a", "end 1 after 2000"), radio.log);
        assertEquals(id, schedule.onAir());
        fireHolds();
        fireEnds();
        assertEquals(List.of("start a", "end 1 after 2000", "stop 1"), radio.log);
        assertEquals(0, schedule.onAir());
        assertEquals(List.of(), radio.running);
    }

    @Test
    void aRequestForTheSameControlReplacesTheRunningOneAtOnce() throws Exception {
        send("dimming", "a");
        send("dimming", "b");
        send("dimming", "c");
        assertEquals(List.of(3L), radio.running);
        assertEquals(List.of("a", "b", "c"), radio.started);
        fireEnds();
        assertEquals(List.of(), radio.running);
    }

    @Test
    void anotherControlWaitsForTheMinimumTimeThenGoesInOrder() throws Exception {
        send("lamp", "a");
        send("fan", "b");
        send("timer", "c");
        assertEquals(List.of("a"), radio.started);
        assertEquals(2, schedule.waitingCount());
        fireHolds();
        assertEquals(List.of("a", "b"), radio.started);
        assertEquals(List.of(2L), radio.running);
        fireHolds();
        assertEquals(List.of("a", "b", "c"), radio.started);
        fireHolds();
        fireEnds();
        assertEquals(List.of(), radio.running);
        assertEquals(Map.of(), radio.notSent);
    }

    @Test
    void afterItsMinimumTimeABroadcastIsReplacedAtOnce() throws Exception {
        send("lamp", "a");
        fireHolds();
        send("fan", "b");
        assertEquals(List.of("a", "b"), radio.started);
        assertEquals(0, schedule.waitingCount());
    }

    @Test
    void aNewerRequestReplacesAWaitingOneForTheSameControlAndTakesTheLastPlace() throws Exception {
        send("lamp", "a");
        send("dimming", "b");
        send("fan", "c");
        send("dimming", "d");
        // Behind others, even the running control waits its turn, so the order stays.
        send("lamp", "e");
        assertEquals(Map.of("b", "REPLACED"), radio.notSent);
        for (int i = 0; i < 4; i++) fireHolds();
        assertEquals(List.of("a", "c", "d", "e"), radio.started);
    }

    @Test
    void goingToTheBackgroundStopsTheBroadcastWithdrawsTheWaitingAndRefusesNewOnes() throws Exception {
        send("lamp", "a");
        send("fan", "b");
        schedule.enterBackground();
        assertEquals(List.of(), radio.running);
        assertEquals(Map.of("b", "IN_BACKGROUND"), radio.notSent);
        BroadcastSchedule.Refused refused = assertThrows(BroadcastSchedule.Refused.class, () -> send("lamp", "c"));
        assertEquals("IN_BACKGROUND", refused.code());
        fireHolds();
        fireEnds();
        assertEquals(List.of("a"), radio.started);
        schedule.enterForeground();
        send("lamp", "d");
        assertEquals(List.of("a", "d"), radio.started);
    }

    @Test
    void aFailedStartLeavesNothingToStopAndLetsTheNextGo() throws Exception {
        long id = send("lamp", "a");
        send("fan", "b");
        schedule.startFailed(id);
        radio.running.remove(id);
        assertEquals(List.of("a", "b"), radio.started);
        fireHolds();
        fireEnds();
        schedule.enterBackground();
        assertEquals(List.of(), radio.running);
        assertTrue(!radio.log.contains("stop 1"));
    }

    @Test
    void aBroadcastShorterThanTheMinimumHandsOverWhenItEnds() throws Exception {
        schedule.request(payload, 100, "lamp", "a");
        send("fan", "b");
        fireEnds();
        assertEquals(List.of("a", "b"), radio.started);
    }

    @Test
    void refusesDurationsOutsideTheAdvertiserLimits() {
        for (long duration : new long[] {0, -1, BroadcastSchedule.MAX_DURATION_MS + 1}) {
            BroadcastSchedule.Refused refused =
                    assertThrows(BroadcastSchedule.Refused.class, () -> schedule.request(payload, duration, "lamp", "x"));
            assertEquals("BAD_DURATION", refused.code());
        }
        assertEquals(List.of(), radio.log);
    }

    /**
     * Random requests and timer firings: every request goes on air or is replaced by a
     * newer one for its control, those on air keep the order of the requests, and a
     * broadcast is cut short only by its own control or after its minimum time.
     */
    @Test
    void noRequestIsLostAndTheOrderHoldsUnderRandomTiming() throws Exception {
        String[] controls = {"lamp", "fan", "dimming", "timer"};
        for (int seed = 0; seed < 200; seed++) {
            Random random = new Random(seed);
            FakeRadio fake = new FakeRadio();
            BroadcastSchedule<String> subject = new BroadcastSchedule<>(fake);
            List<String> sent = new ArrayList<>();
            Map<String, String> controlOf = new HashMap<>();
            String onAirTicket = null;
            boolean onAirHeld = false;
            int seen = 0;
            for (int step = 0; step < 40; step++) {
                int roll = random.nextInt(4);
                if (roll < 2) {
                    String ticket = "t" + step;
                    String control = controls[random.nextInt(controls.length)];
                    sent.add(ticket);
                    controlOf.put(ticket, control);
                    int before = fake.started.size();
                    subject.request(payload, 2000, control, ticket);
                    if (fake.started.size() > before && onAirTicket != null && onAirHeld) {
                        assertEquals(controlOf.get(onAirTicket), control, "cut short by another control");
                    }
                } else if (roll == 2) {
                    List<Long> holds = new ArrayList<>(fake.pendingHolds);
                    fake.pendingHolds.clear();
                    for (long id : holds) subject.minimumTimeUp(id);
                    onAirHeld = false;
                } else {
                    List<Long> ends = new ArrayList<>(fake.pendingEnds);
                    fake.pendingEnds.clear();
                    for (long id : ends) subject.timeUp(id);
                }
                if (fake.started.size() > seen) {
                    seen = fake.started.size();
                    onAirTicket = fake.started.get(seen - 1);
                    onAirHeld = true;
                }
                if (fake.running.isEmpty()) onAirTicket = null;
            }
            while (subject.waitingCount() > 0) {
                List<Long> holds = new ArrayList<>(fake.pendingHolds);
                fake.pendingHolds.clear();
                for (long id : holds) subject.minimumTimeUp(id);
            }
            for (String ticket : sent) {
                boolean started = fake.started.contains(ticket);
                boolean replaced = "REPLACED".equals(fake.notSent.get(ticket));
                assertTrue(started != replaced, "seed " + seed + ": " + ticket + " lost or sent twice");
                if (replaced) {
                    int index = sent.indexOf(ticket);
                    boolean newerSameControl = sent.subList(index + 1, sent.size()).stream()
                            .anyMatch(later -> controlOf.get(later).equals(controlOf.get(ticket)));
                    assertTrue(newerSameControl, "seed " + seed + ": " + ticket + " replaced by nothing");
                }
            }
            List<String> inRequestOrder = new ArrayList<>(sent);
            inRequestOrder.retainAll(fake.started);
            assertEquals(inRequestOrder, fake.started, "seed " + seed);
        }
    }
}
