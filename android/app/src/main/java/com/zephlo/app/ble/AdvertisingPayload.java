package com.zephlo.app.ble;

import java.util.List;
import java.util.Locale;

/**
 * The 26 payload bytes of one broadcast request, carried as thirteen 16-bit service
 * identifiers. The radio's link layer puts the flags structure first and then the
 * complete list, so the payload stands at byte {@link #PDU_OFFSET} of the advertising
 * PDU, where the frame's pre-whitening expects it.
 *
 * <p>No Android imports: this class is compiled and tested on a plain JDK.
 */
public final class AdvertisingPayload {
    public static final int STRING_COUNT = 13;
    public static final int PAYLOAD_LENGTH = 2 * STRING_COUNT;

    /** AD type of a complete list of 16-bit service identifiers. */
    public static final int COMPLETE_16_BIT_SERVICE_LIST = 0x03;
    /** AD type and value of the flags the stack puts in front of connectable advertising data. */
    public static final int FLAGS_TYPE = 0x01;
    public static final int FLAGS_LE_GENERAL_DISCOVERABLE_NO_BR_EDR = 0x06;

    public static final int PDU_HEADER_LENGTH = 2;
    public static final int ADVERTISER_ADDRESS_LENGTH = 6;
    public static final int FLAGS_STRUCTURE_LENGTH = 3;
    /** Length and type byte of the service list. */
    public static final int LIST_HEADER_LENGTH = 2;
    public static final int PDU_OFFSET =
            PDU_HEADER_LENGTH + ADVERTISER_ADDRESS_LENGTH + FLAGS_STRUCTURE_LENGTH + LIST_HEADER_LENGTH;
    /** The most a legacy advertisement can carry. */
    public static final int MAX_LEGACY_ADVERTISING_DATA = 31;

    private static final String BLUETOOTH_BASE_UUID_TAIL = "-0000-1000-8000-00805F9B34FB";

    private final int[] serviceIds;

    private AdvertisingPayload(int[] serviceIds) {
        this.serviceIds = serviceIds;
    }

    /**
     * Reads the request's "data": exactly thirteen strings of four hexadecimal digits.
     *
     * @throws IllegalArgumentException when "data" has any other shape
     */
    public static AdvertisingPayload fromStrings(List<?> data) {
        if (data == null || data.size() != STRING_COUNT) {
            throw new IllegalArgumentException(
                    "data must hold " + STRING_COUNT + " strings, got " + (data == null ? "none" : data.size()));
        }
        int[] ids = new int[STRING_COUNT];
        for (int k = 0; k < STRING_COUNT; k++) {
            Object item = data.get(k);
            if (!(item instanceof String) || !isFourHexDigits((String) item)) {
                throw new IllegalArgumentException("data[" + k + "] is not four hexadecimal digits: " + item);
            }
            ids[k] = Integer.parseInt((String) item, 16);
        }
        return new AdvertisingPayload(ids);
    }

    private static boolean isFourHexDigits(String text) {
        if (text.length() != 4) return false;
        for (int i = 0; i < 4; i++) {
            char c = text.charAt(i);
            boolean hex = (c >= '0' && c <= '9') || (c >= 'A' && c <= 'F') || (c >= 'a' && c <= 'f');
            if (!hex) return false;
        }
        return true;
    }

    /** The thirteen identifiers in the order they go on air. */
    public int[] serviceIds() {
        return serviceIds.clone();
    }

    /** Each identifier as a full UUID on the Bluetooth base, the form the platform takes. */
    public String[] serviceUuids() {
        String[] uuids = new String[STRING_COUNT];
        for (int k = 0; k < STRING_COUNT; k++) {
            uuids[k] = String.format(Locale.ROOT, "0000%04X", serviceIds[k]) + BLUETOOTH_BASE_UUID_TAIL;
        }
        return uuids;
    }

    /** The 26 bytes: every identifier little-endian, as Bluetooth LE sends 16-bit fields. */
    public byte[] payload() {
        byte[] bytes = new byte[PAYLOAD_LENGTH];
        for (int k = 0; k < STRING_COUNT; k++) {
            bytes[2 * k] = (byte) (serviceIds[k] & 0xFF);
            bytes[2 * k + 1] = (byte) (serviceIds[k] >> 8);
        }
        return bytes;
    }

    /** The advertising data as it stands after the advertiser address: flags, then the list. */
    public byte[] advertisingData() {
        byte[] payload = payload();
        byte[] data = new byte[FLAGS_STRUCTURE_LENGTH + LIST_HEADER_LENGTH + PAYLOAD_LENGTH];
        data[0] = 2;
        data[1] = FLAGS_TYPE;
        data[2] = FLAGS_LE_GENERAL_DISCOVERABLE_NO_BR_EDR;
        data[3] = (byte) (1 + PAYLOAD_LENGTH);
        data[4] = COMPLETE_16_BIT_SERVICE_LIST;
        System.arraycopy(payload, 0, data, FLAGS_STRUCTURE_LENGTH + LIST_HEADER_LENGTH, PAYLOAD_LENGTH);
        return data;
    }
}
