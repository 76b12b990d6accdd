/** The main screen's views, as one module that loads once the intro is up. */
export { HouseAdView } from "./HouseAdView.tsx";
export { MainScreen } from "./MainScreen.tsx";
