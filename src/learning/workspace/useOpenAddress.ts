import { useCallback } from "react";
import { toast } from "react-toastify";
import { openAddress, REFUSED_ADDRESS } from "../lessons/openAddress";

export type OpenAddress = (address: string | null | undefined) => void;

/** Opens a lesson address, telling the learner when it is one the workspace will not hand on. */
export function useOpenAddress(): OpenAddress {
  return useCallback((address) => {
    if (openAddress(address) === "refused") toast.error(REFUSED_ADDRESS);
  }, []);
}
