// What the map library offers the app.
export { FloorplanMapModule } from './floorplan-map.module';
export { FloorplanMapComponent } from './floorplan-detail/floorplan-map.component';
