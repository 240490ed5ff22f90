// What react-native-webview 14.0.1 on iOS, as the install patches it, answers when a page asks for
// the camera or microphone: apple/RNCWebView.mm updateProps (the two props) and
// apple/RNCWebViewImpl.m requestMediaCapturePermissionForOrigin (the decision), line for line.

/** WKSecurityOrigin as WebKit hands it over: `port` is 0 for the scheme's default port. */
export interface SecurityOrigin {
  protocol: string;
  host: string;
  port: number;
}

export type PermissionDecision = 'grant' | 'deny' | 'prompt';

const GRANT_TYPES = [
  'prompt',
  'grant',
  'deny',
  'grantIfSameHostElsePrompt',
  'grantIfSameHostElseDeny',
] as const;
type GrantType = (typeof GRANT_TYPES)[number];

/** The part of the native view the props set (RNCWebViewImpl.h). */
interface ImplState {
  mediaCapturePermissionGrantType: GrantType;
  mediaCaptureAllowedOrigins: readonly string[];
}

/**
 * The props the JS view hands the native one, as RNCWebView.mm reads them: codegen's defaults
 * ('prompt', an empty list) for what is missing; anything else is not a valid prop value and
 * fails the test, as codegen's conversion would fail the app.
 */
export function nativeState(props: Record<string, unknown>): ImplState {
  const grant = props.mediaCapturePermissionGrantType ?? 'prompt';
  if (!GRANT_TYPES.includes(grant as GrantType)) {
    throw new Error(`Not a grant type: ${JSON.stringify(grant)}`);
  }
  const origins = props.mediaCaptureAllowedOrigins ?? [];
  if (!Array.isArray(origins) || !origins.every((origin) => typeof origin === 'string')) {
    throw new Error(`Not a list of origins: ${JSON.stringify(origins)}`);
  }
  return {
    mediaCapturePermissionGrantType: grant as GrantType,
    mediaCaptureAllowedOrigins: origins,
  };
}

/** The origin of an address as WebKit makes a WKSecurityOrigin of it. */
export function securityOriginOf(address: string): SecurityOrigin {
  const url = new URL(address);
  return { protocol: url.protocol.slice(0, -1), host: url.hostname, port: Number(url.port || 0) };
}

/**
 * The decision for `origin` asking while the view's top page (`webView.URL`) is `topUrl`.
 * A listed origin, compared as "scheme://host" plus ":port" unless the port is 0, is granted;
 * every other case is the library's own lines unchanged, which compare hosts alone.
 */
export function decideMediaCapture(
  state: ImplState,
  origin: SecurityOrigin,
  topUrl: string,
): PermissionDecision {
  if (state.mediaCaptureAllowedOrigins.length > 0) {
    const asking =
      origin.port === 0
        ? `${origin.protocol}://${origin.host}`
        : `${origin.protocol}://${origin.host}:${origin.port}`;
    if (state.mediaCaptureAllowedOrigins.includes(asking)) return 'grant';
  }
  const grant = state.mediaCapturePermissionGrantType;
  if (grant === 'grantIfSameHostElsePrompt' || grant === 'grantIfSameHostElseDeny') {
    if (origin.host === new URL(topUrl).hostname) return 'grant';
    return grant === 'grantIfSameHostElsePrompt' ? 'prompt' : 'deny';
  }
  if (grant === 'deny') return 'deny';
  if (grant === 'grant') return 'grant';
  return 'prompt';
}
