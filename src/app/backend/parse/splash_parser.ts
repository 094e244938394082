// Request builder of the splash page. The splash page sends its requests
// through `AuthController`, so this one has nothing of its own.
export class SplashParser {}
