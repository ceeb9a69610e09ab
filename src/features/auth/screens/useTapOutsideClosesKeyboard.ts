export { useTapOutsideClosesKeyboard } from "@/ui/useTapOutsideClosesKeyboard";
