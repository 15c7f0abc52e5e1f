import Capacitor
import UIKit
import UserNotifications

/// The notification centre's delegate from launch on, in front of the bridge's notification router.
///
/// Apple hands the tap that launched the app only to a delegate that was set before launch finished,
/// but the bridge, whose router passes taps on to the messaging plugin, is made later, when the scene
/// connects. Until the router is attached, taps wait here; from then on everything goes straight
/// through to it. The scene's connection options can carry the launch tap as well, so each delivered
/// notification is passed on once.
final class NotificationRelay: NSObject, UNUserNotificationCenterDelegate {
    static let shared = NotificationRelay()

    private weak var router: NotificationRouter?
    private var waiting: [(response: UNNotificationResponse, completionHandler: () -> Void)] = []
    private var passedOn = Set<String>()

    /// Makes the relay the centre's delegate; call it before launch finishes.
    func install() {
        UNUserNotificationCenter.current().delegate = self
    }

    /// Hands the waiting taps, and every later notification, to the bridge's router. Creating the bridge
    /// made its router the centre's delegate, so the relay takes that place back.
    func attach(to router: NotificationRouter) {
        onMain {
            self.router = router
            UNUserNotificationCenter.current().delegate = self
            let pending = self.waiting
            self.waiting.removeAll()
            for (response, completionHandler) in pending {
                router.userNotificationCenter(UNUserNotificationCenter.current(),
                                              didReceive: response,
                                              withCompletionHandler: completionHandler)
            }
        }
    }

    /// The tap that the scene's connection options carry when one launched the app.
    func receiveLaunchResponse(_ response: UNNotificationResponse) {
        onMain { self.pass(response, completionHandler: {}) }
    }

    func userNotificationCenter(_ center: UNUserNotificationCenter,
                                willPresent notification: UNNotification,
                                withCompletionHandler completionHandler: @escaping (UNNotificationPresentationOptions) -> Void) {
        onMain {
            guard let router = self.router else {
                completionHandler([])
                return
            }
            router.userNotificationCenter(center, willPresent: notification, withCompletionHandler: completionHandler)
        }
    }

    func userNotificationCenter(_ center: UNUserNotificationCenter,
                                didReceive response: UNNotificationResponse,
                                withCompletionHandler completionHandler: @escaping () -> Void) {
        onMain { self.pass(response, completionHandler: completionHandler) }
    }

    private func pass(_ response: UNNotificationResponse, completionHandler: @escaping () -> Void) {
        // A notification's identifier repeats when the sender collapses notifications; with the
        // delivery date it names one delivered notification.
        let notification = response.notification
        let key = "\(notification.request.identifier)@\(notification.date.timeIntervalSince1970)"
        guard passedOn.insert(key).inserted else {
            completionHandler()
            return
        }
        if let router = router {
            router.userNotificationCenter(UNUserNotificationCenter.current(),
                                          didReceive: response,
                                          withCompletionHandler: completionHandler)
        } else {
            waiting.append((response: response, completionHandler: completionHandler))
        }
    }

    private func onMain(_ work: @escaping () -> Void) {
        if Thread.isMainThread {
            work()
        } else {
            DispatchQueue.main.async(execute: work)
        }
    }
}
