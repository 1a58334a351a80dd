/*
 * Stands in for the engine's players in tests, without media or a video element. Commands are
 * written to one list in call order, queries answer from public fields the test sets, and emit()
 * sends events to whoever listens. The two are not connected: recording a command neither changes
 * an answer nor raises an event, so the test must script both.
 */
import { Broadcast } from '../engine/Broadcast';
import type { EngineEventMap, NetStatusMap } from '../engine/EngineEvent';
import type { LivePlayConfig, LivePlayer, OnDemandPlayer, VodPlayConfig } from '../engine/EnginePlayer';

/**
 * The method name followed by its arguments in order, such as ['seek', 12].
 */
export type Call = [string, ...unknown[]];

/** An engine player that records every call and emits what the test scripts. */
export class ScriptedPlayer {
  readonly calls: Call[] = [];
  /**
   * The sending side, kept for the test; the player's users listen through the view made below.
   */
  readonly events = new Broadcast<EngineEventMap>();
  readonly netStatus = new Broadcast<NetStatusMap>();
  readonly onPlayerEventBroadcast = this.events.view();
  readonly onPlayerNetStatusBroadcast = this.netStatus.view();
  readonly videoElement = null;

  protected record(name: string, ...args: unknown[]): void {
    this.calls.push([name, ...args]);
  }
  emit(map: EngineEventMap): void {
    this.events.add(map);
  }
  /**
   * Returns a new filtered array, so the order among different commands has to be read from calls
   * itself.
   */
  named(name: string): Call[] {
    return this.calls.filter((c) => c[0] === name);
  }
  /**
   * Leaves no trace in calls, and neither does attaching a surface.
   */
  async initialize() {}
  /**
   * Hands back a detach function that does nothing, so callers can run their usual cleanup.
   */
  attachSurface() {
    return () => undefined;
  }
  async pause() {
    this.record('pause');
  }
  async resume() {
    this.record('resume');
  }
  async stop() {
    this.record('stop');
  }
  async dispose() {
    this.record('dispose');
  }
}

export class ScriptedVod extends ScriptedPlayer implements OnDemandPlayer {
  readonly kind = 'vod' as const;
  bitrates: Record<string, unknown>[] = [];
  /**
   * Stays as the test set it: setBitrateIndex is recorded but does not change it.
   */
  bitrateIndex = -1;
  playbackTime = 0;
  playable = 0;
  playing = true;
  /** While set, the bitrate and playable-position answers wait for it. */
  gate: Promise<void> | null = null;
  async setStartTime(s: number) {
    this.record('setStartTime', s);
  }
  async setAutoPlay(a: boolean) {
    this.record('setAutoPlay', a);
  }
  async setToken(t: string | null) {
    this.record('setToken', t);
  }
  async startVodPlay(url: string) {
    this.record('startVodPlay', url);
    return true;
  }
  /**
   * Recorded only; playbackTime does not move, so a test sets it to imitate the jump.
   */
  async seek(s: number) {
    this.record('seek', s);
  }
  async isPlaying() {
    return this.playing;
  }
  async getCurrentPlaybackTime() {
    return this.playbackTime;
  }
  async getPlayableDuration() {
    await this.gate;
    // Read after the gate opens, so a value the test changes during the wait is the one returned.
    // With a null gate the await ends at once.
    return this.playable;
  }
  async getDuration() {
    return 0;
  }
  async getSupportedBitrates() {
    await this.gate;
    return this.bitrates;
  }
  async getBitrateIndex() {
    return this.bitrateIndex;
  }
  async setBitrateIndex(i: number) {
    this.record('setBitrateIndex', i);
  }
  async setRate(r: number) {
    this.record('setRate', r);
  }
  async setLoop(l: boolean) {
    this.record('setLoop', l);
  }
  async setMute(m: boolean) {
    this.record('setMute', m);
  }
  /** False: an engine that cannot change decoders. */
  decoderSwitchable = true;
  /**
   * Records the request even when the answer is false.
   */
  async enableHardwareDecode(e: boolean) {
    this.record('enableHardwareDecode', e);
    return this.decoderSwitchable;
  }
  async setImageSprite(vtt: string | null, images: string[] | null) {
    this.record('setImageSprite', vtt, images);
  }
  async getImageSprite() {
    return null;
  }
  async setConfig(c: VodPlayConfig) {
    this.record('setConfig', c);
  }
}

export class ScriptedLive extends ScriptedPlayer implements LivePlayer {
  readonly kind = 'live' as const;
  /**
   * What startLivePlay answers; set it to false to script a refused start.
   */
  startResult = true;
  async setConfig(c: LivePlayConfig) {
    // Stores a shallow copy, so a caller that later changes and reuses its config object does not
    // alter the recorded call.
    this.record('setConfig', { ...c });
  }
  async startLivePlay(url: string, type: number) {
    this.record('startLivePlay', url, type);
    return this.startResult;
  }
  async switchStream(url: string) {
    this.record('switchStream', url);
    return 0;
  }
  async setMute(m: boolean) {
    this.record('setMute', m);
  }
}
