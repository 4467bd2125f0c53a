package com.zephlo.app.ble;

import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.util.ArrayList;
import java.util.List;
import org.junit.jupiter.api.Test;

class BroadcastScheduleTest {
    /** Records what the schedule asks and keeps the pending ends, like a handler would. */
    static final class FakeRadio implements BroadcastSchedule.Radio {
        final List<String> log = new ArrayList<>();
        final List<Long> pendingEnds = new ArrayList<>();
        final List<Long> running = new ArrayList<>();

        @Override
        public void start(long id, AdvertisingPayload payload) {
            log.add("start " + id);
            running.add(id);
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
    }

    final FakeRadio radio = new FakeRadio();
    final BroadcastSchedule schedule = new BroadcastSchedule(radio);
    final AdvertisingPayload payload = AdvertisingPayload.fromStrings(AdvertisingPayloadTest.EXAMPLE);

    void fireAllEnds() {
        for (long id : new ArrayList<>(radio.pendingEnds)) schedule.timeUp(id);
        radio.pendingEnds.clear();
    }

    @Test
    void aBroadcastRunsForItsDurationAndThenStops() throws Exception {
        long id = schedule.request(payload, 2000);
        assertEquals(List.of("start 1", "end 1 after 2000"), radio.log);
        assertEquals(id, schedule.onAir());
        fireAllEnds();
        assertEquals(List.of("start 1", "end 1 after 2000", "stop 1"), radio.log);
        assertEquals(0, schedule.onAir());
        assertEquals(List.of(), radio.running);
    }

    @Test
    void aNewRequestReplacesTheRunningOneAndItsOldEndIsIgnored() throws Exception {
        schedule.request(payload, 2000);
        schedule.request(payload, 2000);
        schedule.request(payload, 2000);
        assertEquals(List.of(3L), radio.running);
        fireAllEnds();
        assertEquals(List.of(), radio.running);
        assertEquals(
                List.of("start 1", "end 1 after 2000", "stop 1", "start 2", "end 2 after 2000", "stop 2",
                        "start 3", "end 3 after 2000", "stop 3"),
                radio.log);
    }

    @Test
    void goingToTheBackgroundStopsTheBroadcastAndRefusesNewOnesUntilBack() throws Exception {
        schedule.request(payload, 2000);
        schedule.enterBackground();
        assertEquals(List.of(), radio.running);
        BroadcastSchedule.Refused refused =
                assertThrows(BroadcastSchedule.Refused.class, () -> schedule.request(payload, 2000));
        assertEquals("IN_BACKGROUND", refused.code());
        fireAllEnds();
        assertEquals(List.of("start 1", "end 1 after 2000", "stop 1"), radio.log);
        schedule.enterForeground();
        schedule.request(payload, 2000);
        assertEquals(List.of(2L), radio.running);
    }

    @Test
    void aFailedStartLeavesNothingToStop() throws Exception {
        long id = schedule.request(payload, 2000);
        schedule.startFailed(id);
        radio.running.clear();
        fireAllEnds();
        schedule.enterBackground();
        assertEquals(List.of("start 1", "end 1 after 2000"), radio.log);
    }

    @Test
    void refusesDurationsOutsideTheAdvertiserLimits() {
        for (long duration : new long[] {0, -1, BroadcastSchedule.MAX_DURATION_MS + 1}) {
            BroadcastSchedule.Refused refused =
                    assertThrows(BroadcastSchedule.Refused.class, () -> schedule.request(payload, duration));
            assertEquals("BAD_DURATION", refused.code());
        }
        assertEquals(List.of(), radio.log);
    }
}
