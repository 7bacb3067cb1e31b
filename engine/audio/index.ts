export {
  AudioEngine,
  audioEngine,
  INVALID_AUDIO_ID,
  type AudioClipLike,
  type AudioState,
  type AudioContextLike,
  type AudioDebugState,
  type VoiceInfo,
  type GestureTarget,
  type FetchBytes,
} from './AudioEngine';
export { AudioSource } from './AudioSource';
