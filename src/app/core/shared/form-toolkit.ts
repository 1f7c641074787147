// The toolkit's choice controls, which no first screen shows: the screens that use them import
// them from here, so that they arrive as one file for those screens and stay out of the file
// that every first screen fetches (`toolkit.ts`).
export { IonCheckbox } from '@ionic/angular/ion-checkbox';
export { IonSegment } from '@ionic/angular/ion-segment';
export { IonSegmentButton } from '@ionic/angular/ion-segment-button';
export { IonSelect } from '@ionic/angular/ion-select';
export { IonSelectOption } from '@ionic/angular/ion-select-option';
export { IonToggle } from '@ionic/angular/ion-toggle';
