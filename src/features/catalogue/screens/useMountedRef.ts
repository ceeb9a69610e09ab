import { useEffect, useRef } from "react";

/** True while the component is mounted: an answer that arrives later acts only if it still is. */
export function useMountedRef(): { readonly current: boolean } {
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  return mounted;
}
