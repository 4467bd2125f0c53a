import Capacitor
import CoreBluetooth
import UIKit

/// The native side of "ble_plugin": Bluetooth state and the broadcast requests. Each
/// request advertises its thirteen 16-bit service identifiers, in order, for its duration;
/// iOS writes the flags structure first and then the complete list, so the 26 payload
/// bytes stand at byte 13 of the advertising PDU. One broadcast at a time: a new request
/// replaces the running one, and nothing stays on air once the app leaves the foreground
/// (iOS would move service identifiers out of the advertisement there anyway).
@objc(BlePlugin)
public class BlePlugin: CAPPlugin, CAPBridgedPlugin, CBPeripheralManagerDelegate {
    public let identifier = "BlePlugin"
    public let jsName = "ble_plugin"
    public let pluginMethods: [CAPPluginMethod] = [
        CAPPluginMethod(name: "isOn", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "open", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbLampOnOff", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbBinding", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbDimmingNight", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbDimming", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbFanSpeed", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbFanMode", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbFanSwayOnOff", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbWindDircOnOff", returnType: CAPPluginReturnPromise),
        CAPPluginMethod(name: "blevbTimingClose", returnType: CAPPluginReturnPromise)
    ]

    static let stringCount = 13
    static let maxDurationMs = 180_000
    /// How long a question about the state waits for Core Bluetooth's first answer.
    static let stateWaitSeconds = 10.0

    private var manager: CBPeripheralManager?
    private var waitingForState: [CAPPluginCall] = []
    private var nextId = 1
    private var onAirId = 0
    /// The request on air whose start Core Bluetooth has not confirmed yet.
    private var starting: CAPPluginCall?
    private var end: DispatchWorkItem?
    private var inForeground = true

    override public func load() {
        let center = NotificationCenter.default
        center.addObserver(self, selector: #selector(didEnterBackground),
                           name: UIApplication.didEnterBackgroundNotification, object: nil)
        center.addObserver(self, selector: #selector(willEnterForeground),
                           name: UIApplication.willEnterForegroundNotification, object: nil)
    }

    deinit {
        NotificationCenter.default.removeObserver(self)
    }

    @objc func isOn(_ call: CAPPluginCall) {
        DispatchQueue.main.async { self.answerState(call) }
    }

    /// iOS lets no app switch Bluetooth on; the first use shows the system's own request.
    @objc func open(_ call: CAPPluginCall) {
        DispatchQueue.main.async { self.answerState(call) }
    }

    @objc func blevbLampOnOff(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbBinding(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbDimmingNight(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbDimming(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbFanSpeed(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbFanMode(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbFanSwayOnOff(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbWindDircOnOff(_ call: CAPPluginCall) { broadcast(call) }
    @objc func blevbTimingClose(_ call: CAPPluginCall) { broadcast(call) }

    // MARK: - Everything below runs on the main queue.

    private func peripheralManager() -> CBPeripheralManager {
        if let manager = manager { return manager }
        let made = CBPeripheralManager(delegate: self, queue: .main,
                                       options: [CBPeripheralManagerOptionShowPowerAlertKey: true])
        manager = made
        return made
    }

    private func answerState(_ call: CAPPluginCall) {
        let state = peripheralManager().state
        if state == .unknown || state == .resetting {
            waitingForState.append(call)
            DispatchQueue.main.asyncAfter(deadline: .now() + BlePlugin.stateWaitSeconds) { [weak self] in
                guard let self = self, let index = self.waitingForState.firstIndex(where: { $0 === call }) else { return }
                self.waitingForState.remove(at: index)
                call.resolve(["value": false])
            }
            return
        }
        answer(call, state)
    }

    /// A refused permission is told apart from Bluetooth being off, so the app can say what to allow.
    private func answer(_ call: CAPPluginCall, _ state: CBManagerState) {
        if state == .unauthorized {
            call.reject("Bluetooth permission was not granted", "PERMISSION_DENIED")
        } else {
            call.resolve(["value": state == .poweredOn])
        }
    }

    public func peripheralManagerDidUpdateState(_ peripheral: CBPeripheralManager) {
        let state = peripheral.state
        if state == .unknown || state == .resetting { return }
        let waiting = waitingForState
        waitingForState.removeAll()
        for call in waiting { answer(call, state) }
        // Bluetooth going off ends whatever was on air.
        if state != .poweredOn { forgetOnAir(failure: "BLUETOOTH_OFF") }
    }

    public func peripheralManagerDidStartAdvertising(_ peripheral: CBPeripheralManager, error: Error?) {
        guard let call = starting else { return }
        starting = nil
        if let error = error {
            onAirId = 0
            end?.cancel()
            call.reject("advertising could not start: \(error.localizedDescription)", "ADVERTISE_FAILED", error)
        } else {
            call.resolve()
        }
    }

    private func broadcast(_ call: CAPPluginCall) {
        DispatchQueue.main.async { self.putOnAir(call) }
    }

    private func putOnAir(_ call: CAPPluginCall) {
        guard let uuids = BlePlugin.serviceIdentifiers(call.getArray("data")?.map { $0 as Any }) else {
            call.reject("data must hold \(BlePlugin.stringCount) strings of four hexadecimal digits", "BAD_DATA")
            return
        }
        guard let duration = call.getInt("duration"), duration > 0, duration <= BlePlugin.maxDurationMs else {
            call.reject("duration must be 1..\(BlePlugin.maxDurationMs) ms", "BAD_DURATION")
            return
        }
        guard inForeground else {
            call.reject("the app is not in the foreground", "IN_BACKGROUND")
            return
        }
        let manager = peripheralManager()
        guard manager.state == .poweredOn else {
            call.reject("Bluetooth is off", "BLUETOOTH_OFF")
            return
        }
        stopOnAir()
        let id = nextId
        nextId += 1
        onAirId = id
        starting = call
        manager.startAdvertising([CBAdvertisementDataServiceUUIDsKey: uuids])
        let item = DispatchWorkItem { [weak self] in self?.timeUp(id) }
        end = item
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(duration), execute: item)
    }

    /// The thirteen strings as 16-bit identifiers, in order; nil for any other shape.
    static func serviceIdentifiers(_ data: [Any]?) -> [CBUUID]? {
        guard let data = data, data.count == stringCount else { return nil }
        var uuids: [CBUUID] = []
        for item in data {
            guard let text = item as? String, text.count == 4,
                  text.allSatisfy({ $0.isHexDigit }) else { return nil }
            uuids.append(CBUUID(string: text))
        }
        return uuids
    }

    private func timeUp(_ id: Int) {
        if id == onAirId { stopOnAir() }
    }

    private func stopOnAir() {
        guard onAirId != 0 else { return }
        end?.cancel()
        end = nil
        onAirId = 0
        manager?.stopAdvertising()
        // A broadcast replaced before Core Bluetooth answered still counts as sent.
        starting?.resolve()
        starting = nil
    }

    private func forgetOnAir(failure: String) {
        end?.cancel()
        end = nil
        onAirId = 0
        starting?.reject("Bluetooth is off", failure)
        starting = nil
    }

    @objc private func didEnterBackground() {
        DispatchQueue.main.async {
            self.inForeground = false
            self.stopOnAir()
        }
    }

    @objc private func willEnterForeground() {
        DispatchQueue.main.async { self.inForeground = true }
    }
}
