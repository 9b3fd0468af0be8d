/** Per-activity native-ad settings; no fields in this app (no native ad units are configured). */
export class NativeAdActivitySettings {}
