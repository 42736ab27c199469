import { ChangeNotifier } from '../provider/change_notifier';

const total = 120;
const stepMs = 1000;

/** The SMS resend count-down: 120 while not counting, then 119 down to 1. */
export class CountDownTimeModel extends ChangeNotifier {
  private _time = total;
  private _timer: ReturnType<typeof setInterval> | null = null;

  get currentTime(): number {
    return this._time;
  }

  /** Not while counting, its first second included: the send button must not offer a second code. */
  get isFinish(): boolean {
    return this._timer === null;
  }

  startCountDown(): void {
    this._stop();
    this._time = total;
    let ticks = 0;
    this._timer = setInterval(() => {
      ticks++;
      if (ticks < total) {
        this._time--;
      } else {
        this._time = total;
        this._stop();
      }
      this.notifyListeners();
    }, stepMs);
  }

  override dispose(): void {
    this._stop();
    super.dispose();
  }

  private _stop(): void {
    if (this._timer !== null) clearInterval(this._timer);
    this._timer = null;
  }
}
