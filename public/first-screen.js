// Copies the markup of the screen this start opens with (the tutorial on the first start, the
// splash after) from its template into the root, so that it paints before the app's scripts
// have run; the app's first render then replaces it. Runs as the page is parsed, before the
// first paint. When it cannot tell which screen comes first it leaves the root empty.
(function () {
  // The env file is the first thing start-up reads: asked for here, its answer is in before the
  // app's script has run, which takes the request over (src/app/envAhead.ts).
  try {
    var envFile = fetch(new URL("./.env", document.baseURI).href, { cache: "no-store" });
    envFile.catch(function () {});
    window.orvanEnvFile = envFile;
  } catch (error) {
    // No fetch here: the app asks for the file itself.
  }
  var root = document.getElementById("root");
  if (!root || root.firstChild) return;
  var name;
  try {
    // Written by the app whenever it learns or changes which screen a start opens with.
    name = window.localStorage.getItem("orvan.first-screen");
    if (name !== "tutorial" && name !== "splash") {
      // In the Android app the first-launch entry lives in the device's preferences, out of
      // this script's reach: nothing is drawn until the app has written the hint once.
      var capacitor = window.Capacitor;
      if (capacitor && typeof capacitor.isNativePlatform === "function" && capacitor.isNativePlatform()) return;
      // In a browser the app keeps the entry itself in this storage: false ends the tutorial.
      var entry = JSON.parse(window.localStorage.getItem("orvan.kv.first_launch") || "null");
      name = entry && entry.type === "bool" && entry.value === false ? "splash" : "tutorial";
    }
  } catch (error) {
    // Storage switched off or an entry that is not JSON: the app decides alone.
    return;
  }
  var template = document.getElementById("first-screen-" + name);
  if (!template || !template.content) return;
  var screen = template.content.cloneNode(true);
  // Nothing answers a tap until the app runs: the copy takes no input and stays out of the
  // accessibility tree, so that neither a tap nor a screen reader meets a dead control.
  for (var el = screen.firstElementChild; el; el = el.nextElementSibling) el.setAttribute("inert", "");
  root.appendChild(screen);
  // The splash counts its time on screen from here.
  try {
    performance.mark("orvan:first-screen-drawn", { detail: name });
  } catch (error) {
    // A browser without marks: the splash counts from the app's own render.
  }
})();
