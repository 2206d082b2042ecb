package expo.modules.webpermissionpolicy

import com.reactnativecommunity.webview.WebPermissionPolicy
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

class WebPermissionPolicyModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("WebPermissionPolicy")

    // The origins whose pages in the in-app browser may use the camera and the microphone; each
    // call replaces the previous list. The web view asks the policy on its own thread.
    Function("setTrustedOrigins") { origins: List<String> ->
      WebPermissionPolicy.setTrustedOrigins(origins)
    }
  }
}
