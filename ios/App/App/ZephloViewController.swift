import Capacitor
import UIKit

/// The app's bridge, with the plugins that live in this project.
class ZephloViewController: CAPBridgeViewController {
    override func capacitorDidLoad() {
        bridge?.registerPluginInstance(BlePlugin())
    }
}
