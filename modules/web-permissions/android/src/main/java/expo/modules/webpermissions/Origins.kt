package expo.modules.webpermissions

import java.net.URI
import java.net.URISyntaxException

/**
 * The origins whose pages may have each kind of permission, in a page's `self.origin` form
 * ("https://host", "http://127.0.0.1:8099").
 */
data class AllowedOrigins(val geolocation: Set<String>, val media: Set<String>) {
  companion object {
    val NONE = AllowedOrigins(emptySet(), emptySet())
  }
}

/**
 * A page's origin as `self.origin` spells it, from the address the web view names: geolocation
 * prompts get "https://host/" and permission requests a Uri of the frame's origin. Null for
 * anything that is not an http(s) origin (an opaque origin, a data: frame), which gets nothing.
 */
fun webOrigin(address: String?): String? {
  if (address == null) return null
  val uri = try {
    URI(address)
  } catch (error: URISyntaxException) {
    return null
  }
  val scheme = asciiLower(uri.scheme ?: return null)
  if (scheme != "http" && scheme != "https") return null
  val host = asciiLower(uri.host ?: return null)
  val defaultPort = if (scheme == "https") 443 else 80
  return if (uri.port == -1 || uri.port == defaultPort) "$scheme://$host" else "$scheme://$host:${uri.port}"
}

// Schemes and host names are ASCII here (URI keeps an IDN host in its ASCII form); the same
// code then compiles with every Kotlin version the checks and the build use.
private fun asciiLower(text: String): String = buildString {
  for (c in text) append(if (c in 'A'..'Z') c + ('a' - 'A') else c)
}
