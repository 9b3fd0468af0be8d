/*
 * Builder services that this configuration leaves switched off. They exist so that start-up
 * and the root application keep their order of objects; none has visible behaviour here.
 */
import { Cubit } from '../../../toolkit/state/cubit';
import type { NavigatorObserver } from '../../../toolkit/navigator';

class AppointmentCache {
  readonly entries: readonly unknown[] = [];
}

class BookingConfiguration {
  readonly enabled = false;
  readonly texts: readonly string[] = ['', '', '', '', '', ''];
}

/** The appointment-booking store created at start-up and handed to the root application. */
export class AppointmentRepository {
  readonly cache = new AppointmentCache();
  readonly configuration = new BookingConfiguration();
  /** Opening the preferences store starts here and is kept for its later users. */
  constructor(readonly preferencesReady: Promise<unknown> = Promise.resolve()) {}
}

class GlobalAudioPlayerState {}
export class GlobalAudioPlayerCubit extends Cubit<GlobalAudioPlayerState> {
  constructor() {
    super(new GlobalAudioPlayerState());
  }
}

class GlobalAppointmentState {}
export class GlobalAppointmentCubit extends Cubit<GlobalAppointmentState> {
  constructor() {
    super(new GlobalAppointmentState());
  }
}

/** The audio player's navigator observer: it has nothing to play in this app. */
export class AudioPlayerNavigatorObserver implements NavigatorObserver {
  constructor(readonly player: GlobalAudioPlayerCubit) {}
  didPush(): void {
    // Nothing plays in this app, so a new page has nothing to pause.
  }
}

/** The HTML5-game observer: a map from page to its subscribers, empty in this app. */
export class Html5GameNavigatorObserver implements NavigatorObserver {
  readonly subscribers = new Map<unknown, Set<() => void>>();
  didPop(route: unknown): void {
    for (const s of this.subscribers.get(route) ?? []) s();
  }
}
