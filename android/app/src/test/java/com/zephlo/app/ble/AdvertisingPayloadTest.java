package com.zephlo.app.ble;

import static org.junit.jupiter.api.Assertions.assertArrayEquals;
import static org.junit.jupiter.api.Assertions.assertEquals;
import static org.junit.jupiter.api.Assertions.assertThrows;

import java.util.ArrayList;
import java.util.Arrays;
import java.util.List;
import org.junit.jupiter.api.Test;
import org.junit.jupiter.params.ParameterizedTest;
import org.junit.jupiter.params.provider.MethodSource;

class AdvertisingPayloadTest {
    // The lamp-on example frame: strings as the encoder hands them over, bytes as they go on air.
    static final List<String> EXAMPLE = Arrays.asList(
            "F877", "5FB6", "5E2B", "FC00", "5131", "B5D0", "081A", "0A24", "FCBB", "F989", "0FF4", "5340", "4CED");
    static final int[] EXAMPLE_BYTES = {
        0x77, 0xF8, 0xB6, 0x5F, 0x2B, 0x5E, 0x00, 0xFC, 0x31, 0x51, 0xD0, 0xB5, 0x1A,
        0x08, 0x24, 0x0A, 0xBB, 0xFC, 0x89, 0xF9, 0xF4, 0x0F, 0x40, 0x53, 0xED, 0x4C
    };

    static byte[] bytes(int... values) {
        byte[] out = new byte[values.length];
        for (int i = 0; i < values.length; i++) out[i] = (byte) values[i];
        return out;
    }

    @Test
    void sendsEveryIdentifierLittleEndianInOrder() {
        AdvertisingPayload payload = AdvertisingPayload.fromStrings(EXAMPLE);
        assertArrayEquals(bytes(EXAMPLE_BYTES), payload.payload());
        assertEquals(0xF877, payload.serviceIds()[0]);
        assertEquals("0000F877-0000-1000-8000-00805F9B34FB", payload.serviceUuids()[0]);
        assertEquals("00004CED-0000-1000-8000-00805F9B34FB", payload.serviceUuids()[12]);
    }

    @Test
    void advertisingDataIsFlagsThenOneCompleteListThatFillsALegacyAdvertisement() {
        byte[] data = AdvertisingPayload.fromStrings(EXAMPLE).advertisingData();
        assertEquals(AdvertisingPayload.MAX_LEGACY_ADVERTISING_DATA, data.length);
        assertArrayEquals(bytes(0x02, 0x01, 0x06, 0x1B, 0x03), Arrays.copyOf(data, 5));
        assertArrayEquals(bytes(EXAMPLE_BYTES), Arrays.copyOfRange(data, 5, 31));
        // Behind the 2-byte PDU header and the 6-byte advertiser address.
        assertEquals(13, AdvertisingPayload.PDU_OFFSET);
        assertEquals(AdvertisingPayload.PDU_OFFSET, 2 + 6 + 5);
    }

    @Test
    void keepsLeadingZerosAndRepeatedIdentifiers() {
        List<String> data = new ArrayList<>(EXAMPLE);
        data.set(3, "0001");
        data.set(4, "0001");
        data.set(5, "abcd");
        AdvertisingPayload payload = AdvertisingPayload.fromStrings(data);
        assertArrayEquals(bytes(0x01, 0x00, 0x01, 0x00, 0xCD, 0xAB), Arrays.copyOfRange(payload.payload(), 6, 12));
        assertEquals("00000001-0000-1000-8000-00805F9B34FB", payload.serviceUuids()[3]);
    }

    static List<List<?>> malformed() {
        List<List<?>> cases = new ArrayList<>();
        cases.add(EXAMPLE.subList(1, 13));
        List<Object> fourteen = new ArrayList<>(EXAMPLE);
        fourteen.add("0000");
        cases.add(fourteen);
        for (Object bad : new Object[] {"877", "F8770", "G877", " F87", "+F87", "\uFF11234", 0xF877, null}) {
            List<Object> data = new ArrayList<>(EXAMPLE);
            data.set(7, bad);
            cases.add(data);
        }
        cases.add(null);
        return cases;
    }

    @ParameterizedTest
    @MethodSource("malformed")
    void refusesDataOfAnyOtherShape(List<?> data) {
        assertThrows(IllegalArgumentException.class, () -> AdvertisingPayload.fromStrings(data));
    }
}
