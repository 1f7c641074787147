import { Injectable } from '@angular/core';
import { BehaviorSubject } from 'rxjs';

@Injectable({ providedIn: 'root' })
export class AuthService {
  /** True exactly while an attendee session (a non-empty passcode) is open. */
  readonly isLoggedIn = new BehaviorSubject<boolean>(false);
}
