package com.zephlo.app.ble;

import java.io.BufferedReader;
import java.io.InputStreamReader;
import java.nio.charset.StandardCharsets;
import java.util.Arrays;

/**
 * Reads one request's thirteen strings per line (space-separated) and prints the
 * advertising data the payload class builds for them, as hexadecimal. The browser-side
 * receiver test drives it to check the bytes against the app's own decoder.
 */
public final class AdvertisingDataTool {
    private AdvertisingDataTool() {}

    public static void main(String[] args) throws Exception {
        BufferedReader in = new BufferedReader(new InputStreamReader(System.in, StandardCharsets.UTF_8));
        StringBuilder out = new StringBuilder();
        for (String line = in.readLine(); line != null; line = in.readLine()) {
            if (line.isBlank()) continue;
            byte[] data = AdvertisingPayload.fromStrings(Arrays.asList(line.trim().split(" "))).advertisingData();
            for (byte b : data) out.append(String.format("%02X", b & 0xFF));
            out.append('\n');
        }
        System.out.print(out);
    }
}
