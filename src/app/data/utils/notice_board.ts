import { Subject, type Observable } from 'rxjs';

/**
 * The short words that answer an action ("Result saved", "Plates zeroed"). A screen posts them
 * and the frame shows them, so a word outlives the screen that closes as it posts it.
 */
export class NoticeBoard {
  private readonly subject = new Subject<string>();

  get notices(): Observable<string> {
    return this.subject.asObservable();
  }

  post(text: string): void {
    this.subject.next(text);
  }

  dispose(): void {
    this.subject.complete();
  }
}
