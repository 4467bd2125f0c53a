import Capacitor
import CoreBluetooth
import UIKit

/// The native side of "ble_plugin": Bluetooth state and the broadcast requests. Each
/// request advertises its thirteen 16-bit service identifiers, in order, for its duration;
/// iOS writes the flags structure first and then the complete list, so the 26 payload
/// bytes stand at byte 13 of the advertising PDU. One broadcast at a time, each on air for
/// at least `minOnAirMs` before a request for another control replaces it (that request
/// waits its turn, in order); a newer request for the same control replaces the older one
/// at once. Nothing stays on air or waits once the app leaves the foreground (iOS would
/// move service identifiers out of the advertisement there anyway).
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
    /// Shortest time on air before a broadcast for another control may replace it: a fan
    /// listens on one channel at a time, at intervals of its own, and must catch the frame
    /// more than once, while two commands tapped together should both arrive within a second.
    static let minOnAirMs = 300

    /// A request that waits for the running broadcast's minimum time.
    private struct Request {
        let call: CAPPluginCall
        let uuids: [CBUUID]
        let duration: Int
        let control: String
    }

    private var manager: CBPeripheralManager?
    private var waitingForState: [CAPPluginCall] = []
    private var nextId = 1
    private var onAirId = 0
    private var onAirControl: String?
    /// The broadcast on air has not had its minimum time yet.
    private var held = false
    private var waiting: [Request] = []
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
        if state != .poweredOn {
            forgetOnAir(failure: "BLUETOOTH_OFF")
            rejectWaiting("Bluetooth is off", code: "BLUETOOTH_OFF")
        }
    }

    public func peripheralManagerDidStartAdvertising(_ peripheral: CBPeripheralManager, error: Error?) {
        guard let call = starting else { return }
        starting = nil
        if let error = error {
            onAirId = 0
            onAirControl = nil
            held = false
            end?.cancel()
            call.reject("advertising could not start: \(error.localizedDescription)", "ADVERTISE_FAILED", error)
            next()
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
        let request = Request(call: call, uuids: uuids, duration: duration, control: BlePlugin.control(call))
        if !waiting.isEmpty {
            // Behind others: take the place at the end, so the order of the newest stays.
            for replaced in waiting where replaced.control == request.control {
                // The newer request carries the command.
                replaced.call.resolve()
            }
            waiting.removeAll { $0.control == request.control }
            waiting.append(request)
        } else if onAirId == 0 || !held || onAirControl == request.control {
            goOnAir(request)
        } else {
            waiting.append(request)
        }
    }

    /// What the command sets: a newer request for the same one may replace it at once.
    static func control(_ call: CAPPluginCall) -> String {
        let room = call.getValue("var1").map { "\($0)" } ?? ""
        let device = call.getValue("var2").map { "\($0)" } ?? ""
        return "\(call.methodName) \(room) \(device)"
    }

    private func goOnAir(_ request: Request) {
        stopOnAir()
        guard inForeground, let manager = manager, manager.state == .poweredOn else {
            request.call.reject("Bluetooth is off", "BLUETOOTH_OFF")
            next()
            return
        }
        let id = nextId
        nextId += 1
        onAirId = id
        onAirControl = request.control
        held = true
        starting = request.call
        manager.startAdvertising([CBAdvertisementDataServiceUUIDsKey: request.uuids])
        let item = DispatchWorkItem { [weak self] in self?.timeUp(id) }
        end = item
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(request.duration), execute: item)
        DispatchQueue.main.asyncAfter(deadline: .now() + .milliseconds(BlePlugin.minOnAirMs)) { [weak self] in
            self?.minimumTimeUp(id)
        }
    }

    private func minimumTimeUp(_ id: Int) {
        guard id == onAirId else { return }
        held = false
        next()
    }

    private func next() {
        guard !waiting.isEmpty else { return }
        goOnAir(waiting.removeFirst())
    }

    private func rejectWaiting(_ message: String, code: String) {
        let dropped = waiting
        waiting.removeAll()
        for request in dropped { request.call.reject(message, code) }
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
        guard id == onAirId else { return }
        stopOnAir()
        next()
    }

    private func stopOnAir() {
        held = false
        onAirControl = nil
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
        onAirControl = nil
        held = false
        starting?.reject("Bluetooth is off", failure)
        starting = nil
    }

    @objc private func didEnterBackground() {
        DispatchQueue.main.async {
            self.inForeground = false
            self.stopOnAir()
            self.rejectWaiting("the app is not in the foreground", code: "IN_BACKGROUND")
        }
    }

    @objc private func willEnterForeground() {
        DispatchQueue.main.async { self.inForeground = true }
    }
}
